/** Where a content generator writes its files (paths relative to the content root). */
export interface ContentWriter {
  write(relativePath: string, data: Uint8Array | string): Promise<void>;
}

/** One generator of stand-in content. Deterministic: the same bytes every run. */
export interface ContentGenerator {
  name: string;
  generate(out: ContentWriter): Promise<void>;
}
