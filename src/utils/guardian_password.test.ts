/*
 * Checks the stored form of the guardian password and how entries are matched against it: salted
 * records, plain four-digit ones, and malformed ones, which must yield false instead of throwing.
 */
import { describe, expect, it } from "vitest";
import {
  GUARDIAN_PASSWORD_ITERATIONS,
  hashGuardianPassword,
  matchesGuardianPassword,
} from "./guardian_password";

describe("guardian password record", () => {
  // Two hashes and two matches each derive at the full iteration count, hence the long timeout.
  it("is a self-describing salted PBKDF2-SHA-256 hash that holds no digits in the clear", async () => {
    const record = await hashGuardianPassword("2580");
    const [scheme, iterations, salt, hash] = record.split("$");
    expect(scheme).toBe("pbkdf2-sha256");
    expect(Number(iterations)).toBe(GUARDIAN_PASSWORD_ITERATIONS);
    expect(GUARDIAN_PASSWORD_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // atob gives one character per byte, so these lengths are the 16 salt bytes and the 32 bytes
    // of a 256-bit hash.
    expect(atob(salt!)).toHaveLength(16);
    expect(atob(hash!)).toHaveLength(32);
    expect(record).not.toContain("2580");
    expect(await matchesGuardianPassword("2580", record)).toBe(true);
    expect(await matchesGuardianPassword("2581", record)).toBe(false);
    // A fresh salt each time: the same digits never give the same record.
    expect(await hashGuardianPassword("2580")).not.toBe(record);
  }, 30_000);

  it("a plain four-digit record of earlier data still unlocks with its digits only", async () => {
    expect(await matchesGuardianPassword("0937", "0937")).toBe(true);
    expect(await matchesGuardianPassword("0938", "0937")).toBe(false);
  });

  it.each([
    ["another scheme", "sha1$600000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["an absurd iteration count", `pbkdf2-sha256$99999999999$AAAAAAAAAAAAAAAAAAAAAA==$${"A".repeat(43)}=`],
    ["a broken salt", `pbkdf2-sha256$600000$%%%$${"A".repeat(44)}`],
    ["a short hash", "pbkdf2-sha256$600000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["five plain digits", "12345"],
  ])("a record with %s matches nothing", async (_name, record) => {
    // Each row stops at a different check: the scheme, the iteration limit, the base64 decoding,
    // the hash length (AAAA is 3 bytes, not 32), and the four-part split, which five plain digits
    // also fail.
    expect(await matchesGuardianPassword("1234", record)).toBe(false);
  });

  it("checks a record at the iterations it names", async () => {
    // A low count keeps this quick, and matching works because the count is read back from the
    // record.
    const record = await hashGuardianPassword("1234", 1000);
    expect(record.split("$")[1]).toBe("1000");
    expect(await matchesGuardianPassword("1234", record)).toBe(true);
    expect(await matchesGuardianPassword("4321", record)).toBe(false);
  });
});
