/*
 * Types of the build server's start function, for TypeScript callers.
 */
import type { PreviewServer } from 'vite';

export function serveBuild(options?: {
  port?: number;
  host?: string;
  strictPort?: boolean;
  outDir?: string;
}): Promise<{ server: PreviewServer; url: string }>;
