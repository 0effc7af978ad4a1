/// <reference lib="webworker" />
import { readCoverArtFromBytes } from './cover-art-parse';

/** The answer of one read: the picture's bytes, none, or the failure's text. */
export type CoverArtAnswer = { readonly picture: Uint8Array | null } | { readonly failure: string };

// eslint-disable-next-line no-restricted-globals -- this module is the worker itself: its global scope is its only way in and out
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Uint8Array>) => {
  try {
    const picture = await readCoverArtFromBytes(event.data);
    const answer: CoverArtAnswer = { picture };
    scope.postMessage(answer, picture === null ? [] : [picture.buffer]);
  } catch (error) {
    const answer: CoverArtAnswer = { failure: String(error) };
    scope.postMessage(answer);
  }
};
