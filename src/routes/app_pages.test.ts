// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { AppPages } from "./app_pages";
import { Routes } from "./app_routes";

describe("the route table", () => {
  it("has one page for each of the seven route names, and no other", () => {
    const names = AppPages.pages.map((p) => p.name);
    // Sorting makes table order irrelevant; names is copied first because sort works in place.
    expect([...names].sort()).toEqual(Object.values(Routes).sort());
    // A set drops duplicates, so a repeated path would give fewer than 7.
    expect(new Set(names).size).toBe(7);
  });
});
