/**
 * A data URL as a file: the type is what stands between ":" and ";" before the first comma, the bytes are the
 * Base64 after it.
 */
export function dataUrlToFile(dataUrl: string, name = "image.png"): File {
  const comma = dataUrl.indexOf(",");
  const head = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  const body = comma < 0 ? "" : dataUrl.slice(comma + 1);
  const colon = head.indexOf(":");
  const semicolon = head.indexOf(";", colon + 1);
  const type = colon < 0 || semicolon < 0 ? "" : head.slice(colon + 1, semicolon);
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return new File([bytes], name, { type });
}
