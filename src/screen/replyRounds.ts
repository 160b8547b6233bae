/**
 * Which replies a screen still takes: those of the round under way. A new round (a new search, a
 * reload, the page opened for another record) drops whatever the earlier ones still await, so a
 * late reply never overwrites a newer one. A round may hold several requests.
 */
export function replyRounds() {
  let round = 0;
  const current = () => {
    const mine = round;
    return () => mine === round;
  };
  return {
    /** for a request of the round under way: answers whether its reply is still wanted */
    current,
    /** begins a new round: replies of the earlier ones are dropped from now on */
    renew(): void {
      round++;
    },
    /** begins a new round of one request, and answers its check */
    next(): () => boolean {
      round++;
      return current();
    },
  };
}
