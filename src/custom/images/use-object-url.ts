import { useEffect, useState } from "react";

/** An address for a local file while the view shows it; released when the view goes. */
export function useObjectUrl(file: Blob | undefined): string | undefined {
  const [entry, setEntry] = useState<{ file: Blob; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    setEntry({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return entry && entry.file === file ? entry.url : undefined;
}
