/** Writes Brotli and gzip copies beside the text files of `folder`; gives how many files. */
export function precompress(folder: string): number;
