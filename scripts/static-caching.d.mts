/*
 * Types for the cache rules; a null policy means no cache header is set.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const immutable: string;
export const kept: string;
export function cachePolicy(pathname: string): string | null;
export function staticCaching(
  root: string,
): (request: IncomingMessage, response: ServerResponse, next: () => void) => void;
