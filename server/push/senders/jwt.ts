import { createSign } from "node:crypto";

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");

/** A compact JWT signed with RS256 (service accounts) or ES256 (token auth). */
export function signJwt(algorithm: "RS256" | "ES256", header: object, claims: object, keyPem: string): string {
  const input = `${part({ alg: algorithm, typ: "JWT", ...header })}.${part(claims)}`;
  const signer = createSign("SHA256");
  signer.update(input);
  const signature = signer.sign(algorithm === "ES256" ? { key: keyPem, dsaEncoding: "ieee-p1363" } : keyPem);
  return `${input}.${signature.toString("base64url")}`;
}
