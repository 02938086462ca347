import { useEffect, useMemo } from 'react';

/** An object URL for picture bytes, released when the bytes change or the view goes. */
export function usePictureUri(bytes: Uint8Array | null): string | null {
  const uri = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(() => () => void (uri && URL.revokeObjectURL(uri)), [uri]);
  return uri;
}
