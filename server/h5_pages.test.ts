/*
 * Requests the H5 pages from the whole device app, so the "/h5" mount and its 404s are tested
 * along with the documents. Neither configured folder exists: the pages are built in code and need
 * no file.
 */
import { describe, expect, it } from "vitest";
import { createDeviceApp } from "./app";

const app = createDeviceApp({ port: 0, distDir: "/nonexistent", musicDir: "/nonexistent" });

describe("H5 legal pages", () => {
  // The expected links are relative, so "policy" on /h5/service leads to /h5/policy, and their "&"
  // is escaped as it must be in an attribute.
  it.each([
    ["/h5/service", "悦音播放器用户协议", "《隐私政策》", 'href="policy?appId=161&amp;aliasCode=003"'],
    ["/h5/policy", "悦音播放器隐私政策", "《用户协议》", 'href="service?appId=161&amp;aliasCode=003"'],
  ])(
    "%s serves its document, linked to the other one with the same query",
    async (path, title, link, href) => {
      const res = await app.request(`${path}?appId=161&aliasCode=003`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/text\/html/);
      const html = await res.text();
      expect(html).toContain(`<h1>${title}</h1>`);
      expect(html).toContain(link);
      expect(html).toContain(href);
      expect(html).toContain('name="viewport"');
    },
  );

  it("never writes the query into the page as markup", async () => {
    const code = encodeURIComponent('"><script>alert(1)</script>');
    const html = await (await app.request(`/h5/policy?appId=161&aliasCode=${code}`)).text();
    expect(html).not.toContain("<script>alert(1)");
    // The query is decoded and encoded again on the way to the link, which is why the parentheses
    // that `encodeURIComponent` left alone come back as %28 and %29.
    expect(html).toContain("aliasCode=%22%3E%3Cscript%3Ealert%281%29%3C%2Fscript%3E");
  });

  it("allows only its own nonce-marked script and only the app as the embedding page", async () => {
    const res = await app.request("/h5/service");
    const csp = res.headers.get("content-security-policy") ?? "";
    // The nonce is random for each response, so it is read from the header and then looked for in
    // the same response's body.
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    expect(nonce).toBeTruthy();
    expect(await res.text()).toContain(`<script nonce="${nonce}">`);
    expect(csp).toContain("frame-ancestors 'self'");
  });

  // "/h5/member" reaches the page route and misses its map, while "/h5/service/extra" has a
  // segment too many and falls to the catch-all.
  it.each(["/h5/member", "/h5/", "/h5/service/extra", "/h5"])(
    "%s is a missing page, not the app",
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(await res.text()).toContain("页面不存在");
    },
  );
});
