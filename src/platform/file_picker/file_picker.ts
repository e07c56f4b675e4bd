export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Lets the user choose one file; undefined when the choice is cancelled. */
export interface FilePicker {
  pickFile(options: { accept?: string }): Promise<PickedFile | undefined>;
}
