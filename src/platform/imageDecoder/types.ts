/** A decoded image: its size and its pixels as RGBA, 8 bits per channel, row after row. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

export interface ImageDecoder {
  /** Decodes bytes of a format it recognises (PNG among them); nothing when it cannot. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
}
