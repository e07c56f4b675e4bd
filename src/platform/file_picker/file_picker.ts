export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface PickFilesOptions {
  readonly accept?: string;
  /** Several files at once. */
  readonly multiple?: boolean;
  /** A phone opens its camera straight away ("environment": the rear one) instead of the files. */
  readonly capture?: 'user' | 'environment';
}

/** Lets the user choose files. */
export interface FilePicker {
  /** One file; undefined when the choice is cancelled. */
  pickFile(options: { accept?: string }): Promise<PickedFile | undefined>;
  /** The chosen files in the order given, each with its bytes; [] when the choice is cancelled. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[]>;
}
