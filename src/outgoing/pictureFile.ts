/** The storage upload names the object after the file; a bare Blob gets the composer's usual name. */
export function asFile(picture: Blob): File {
  return picture instanceof File ? picture : new File([picture], "image.png", { type: picture.type || "image/png" });
}
