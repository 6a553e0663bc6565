/** The device's file chooser, for documents as well as pictures. */
export interface FilePicker {
  /** The file chosen; none when the user cancelled. `accept` lists types and extensions. */
  pickFile(options?: { accept?: readonly string[] }): Promise<File | null>;
}
