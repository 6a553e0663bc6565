/** One part of a multipart body built by `multipart`: a text field, or a file when the value is bytes. */
export interface Part {
  name: string;
  value: string | Buffer;
  /** The file part's content type (image/png when absent). */
  type?: string;
  /** The file part's name (profile.png when absent). */
  filename?: string;
}

/** A multipart/form-data body and its content-type header, for `app.inject`. */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----brimlot-test-boundary";
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const file = typeof part.value !== "string";
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${
          file ? `; filename="${part.filename ?? "profile.png"}"` : ""
        }\r\n${file ? `Content-Type: ${part.type ?? "image/png"}\r\n` : ""}\r\n`,
      ),
      typeof part.value === "string" ? Buffer.from(part.value) : part.value,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}
