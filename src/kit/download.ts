/**
 * Hands a blob to the browser as a download under the given file name. The
 * temporary object address is released once the browser has taken the file.
 */
export function saveBlob(blob: Blob, filename: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = filename;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some browsers read the address after the click event returns.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
