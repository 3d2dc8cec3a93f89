import { describe, expect, it } from "vitest";
import { drawNonce, NONCE_MAX, NONCE_MIN, pieceCounts, signAuth, signature } from "./signature";

const coefficients = { nonce: 7, slashPieces: 13, questionPieces: 17, constant: 4099 };

/** A random source that hands out the given words in turn. */
function words(...values: number[]): (buf: Uint32Array) => void {
  let i = 0;
  return (buf) => {
    buf[0] = values[i++] ?? 0;
  };
}

describe("drawNonce", () => {
  it.each([
    [0, 1000],
    [8999, 9999],
    [9000, 1000],
    [9001 + 9000 * 3, 1001],
  ])("maps the word %i to %i", (word, nonce) => {
    expect(drawNonce(words(word))).toBe(nonce);
  });

  it("draws again for the top words that would favour the low nonces", () => {
    expect(drawNonce(words(0xffff_ffff, 5))).toBe(1005);
  });

  it("stays in range with the platform's random source", () => {
    const random = (buf: Uint32Array) => crypto.getRandomValues(buf);
    for (let i = 0; i < 500; i++) {
      const n = drawNonce(random);
      expect(Number.isInteger(n) && n >= NONCE_MIN && n <= NONCE_MAX).toBe(true);
    }
  });
});

describe("pieceCounts", () => {
  it.each([
    ["https://h/ar/api/General/Shifts", 7, 1],
    ["https://h/ar/api/HourlyAppointment/Location?Id=5", 7, 2],
    ["https://h/en/api/a?x=1?y=2", 6, 3],
    ["", 1, 1],
  ])("%s has %i slash pieces and %i question pieces", (url, slashPieces, questionPieces) => {
    expect(pieceCounts(url)).toEqual({ slashPieces, questionPieces });
  });
});

describe("signature", () => {
  it("combines the nonce and both counts with their coefficients", () => {
    // 7*1234 + 13*7 + 17*1 + 4099
    expect(signature(1234, "https://h/ar/api/General/Shifts", coefficients)).toBe(12845);
  });

  it("differs for the same path with and without a query, for one nonce", () => {
    const plain = signature(5000, "https://h/ar/api/HourlyAppointment/Location", coefficients);
    const query = signature(5000, "https://h/ar/api/HourlyAppointment/Location?Id=1", coefficients);
    expect(query - plain).toBe(coefficients.questionPieces);
  });

  it("is appended to the API key as plain digits", () => {
    expect(signAuth("KEY#", 1234, "https://h/ar/api/General/Shifts", coefficients)).toBe("KEY#12845");
  });
});
