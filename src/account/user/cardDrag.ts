import { reactive } from 'vue';

export const CARD_FOLLOW = 'transform .1s linear';
/** the card springs back past its place and settles */
export const CARD_SPRING = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)';

/**
 * The card under the user centre's header follows a finger pulling it down, up to 80 px: a pull
 * of 80 to 100 px holds it at 80, beyond that it stays where it was; let go, it springs back.
 */
export function createCardDrag() {
  const state = reactive({ offset: 0, transition: '0s', dragging: false });
  let startY = 0;
  return {
    state,
    start(y: number) {
      state.transition = CARD_FOLLOW;
      startY = y;
    },
    move(y: number) {
      let d = y - startY;
      if (d < 0) {
        state.dragging = false;
        return;
      }
      state.dragging = true;
      if (d >= 80 && d < 100) d = 80;
      if (d > 0 && d <= 80) state.offset = d;
    },
    end() {
      if (!state.dragging) return;
      state.dragging = false;
      state.transition = CARD_SPRING;
      state.offset = 0;
    },
  };
}
