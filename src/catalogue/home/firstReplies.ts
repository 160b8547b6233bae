import type { AdRecord, ProductListEntry } from '@/api/records';
import { isSuccess, type ApiResponse } from '@/api/response';
import type { KeyValueStore } from '@/platform/types';
import { firstHomePictures, keepHomeReply } from './lastReplies';

/** The home screen's two first replies, as the app's client answered them. */
export interface FirstHomeReplies {
  ads?: ApiResponse<AdRecord[]>;
  hot?: ApiResponse<ProductListEntry[]>;
}

const fresh = <T>(res: ApiResponse<T[]> | undefined): T[] | undefined => (res && isSuccess(res) ? (Array.isArray(res.data) ? res.data : []) : undefined);

/**
 * Keeps the replies that came with the page as the home screen's last replies, so that the
 * screen's first render draws them (the page's first markup was rendered from the same): they
 * win over what was kept before. A refusal forgets its part, as the screen does with one.
 */
export function keepFirstHomeReplies(store: KeyValueStore, replies: FirstHomeReplies, now = Date.now()): void {
  if (replies.ads) keepHomeReply(store, 'ads', fresh(replies.ads), now);
  if (replies.hot) keepHomeReply(store, 'hot', fresh(replies.hot), now);
}

/** The pictures the home screen loads at once (`firstHomePictures`) of its two first replies. */
export const firstReplyPictures = (replies: FirstHomeReplies): string[] => firstHomePictures({ ads: fresh(replies.ads), hot: fresh(replies.hot) });
