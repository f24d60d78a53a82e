import { randomUUID } from "node:crypto";
import { type Context, Hono } from "hono";
import {
  H5_APP_NAME,
  H5_EFFECTIVE,
  H5_UPDATED,
  type LegalDocument,
  privacyPolicy,
  userAgreement,
} from "./h5_documents";

/**
 * The H5 site of the product: the user agreement ("/service") and the privacy policy ("/policy"),
 * as the app's web view loads them. Mounted under "/h5", which is the product's H5 base address in
 * the web build. The query (`appId`, `aliasCode`) is carried over to the links between the two
 * pages and is never written into the page as markup.
 */
export function h5Pages(): Hono {
  const h5 = new Hono();
  const pages = new Map<string, { doc: LegalDocument; other: { path: string; title: string } }>([
    ["service", { doc: userAgreement, other: { path: "policy", title: privacyPolicy.title } }],
    ["policy", { doc: privacyPolicy, other: { path: "service", title: userAgreement.title } }],
  ]);
  h5.get("/:page", (c) => {
    const entry = pages.get(c.req.param("page"));
    if (!entry) return notFound(c);
    const query = new URLSearchParams(c.req.query()).toString();
    const otherHref = query ? `${entry.other.path}?${query}` : entry.other.path;
    const nonce = randomUUID();
    setHeaders(c, nonce);
    return c.html(renderDocument(entry.doc, { href: otherHref, title: entry.other.title }, nonce));
  });
  // Anything else under the H5 prefix is a missing page, never the app itself (the device
  // server's fallback would otherwise boot a second app inside the web view).
  h5.all("*", (c) => notFound(c));
  return h5;
}

function setHeaders(c: Context, nonce: string): void {
  c.header(
    "Content-Security-Policy",
    `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; frame-ancestors 'self'`,
  );
  c.header("Cache-Control", "no-cache");
}

function notFound(c: Context): Response {
  setHeaders(c, randomUUID());
  const body = `<main class="missing"><h1>页面不存在</h1><p>您访问的页面不存在或已下线。</p></main>`;
  return c.html(page("页面不存在", body, ""), 404);
}

const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => entities[ch]!);
}

function renderDocument(doc: LegalDocument, other: { href: string; title: string }, nonce: string): string {
  const sections = doc.sections
    .map((s, i) => {
      const body = s.body
        .map((p) =>
          typeof p === "string"
            ? `<p>${escapeHtml(p)}</p>`
            : `<ul>${p.map((li) => `<li>${escapeHtml(li)}</li>`).join("")}</ul>`,
        )
        .join("");
      return `<section id="s${i + 1}"${s.strong ? ' class="strong"' : ""}><h2>${escapeHtml(s.heading)}</h2>${body}</section>`;
    })
    .join("");
  const intro = doc.intro.map((p) => `<p>${escapeHtml(p)}</p>`).join("");
  const body = `<main>
<h1>${escapeHtml(H5_APP_NAME)}${escapeHtml(doc.title)}</h1>
<p class="dates">更新日期：${H5_UPDATED}<br>生效日期：${H5_EFFECTIVE}</p>
${intro}
<p>相关文件：<a id="other" href="${escapeHtml(other.href)}">《${escapeHtml(other.title)}》</a></p>
<nav id="toc" aria-label="目录"></nav>
${sections}
<p class="end">${escapeHtml(H5_APP_NAME)}</p>
</main>
<button id="top" type="button" hidden>返回顶部</button>`;
  return page(`${H5_APP_NAME}${doc.title}`, body, script(nonce));
}

// The table of contents and the "back to top" button are built by script: the web view must run
// JavaScript, and `data-ready` lets a test see that it did.
function script(nonce: string): string {
  return `<script nonce="${nonce}">
(function () {
  var toc = document.getElementById("toc");
  var heads = document.querySelectorAll("section > h2");
  if (toc && heads.length) {
    var title = document.createElement("h2");
    title.textContent = "目录";
    toc.appendChild(title);
    var list = document.createElement("ol");
    heads.forEach(function (h) {
      var li = document.createElement("li");
      var a = document.createElement("a");
      a.href = "#" + h.parentElement.id;
      a.textContent = h.textContent;
      li.appendChild(a);
      list.appendChild(li);
    });
    toc.appendChild(list);
  }
  var top = document.getElementById("top");
  window.addEventListener("scroll", function () { top.hidden = window.scrollY < 400; }, { passive: true });
  top.addEventListener("click", function () { window.scrollTo({ top: 0, behavior: "smooth" }); });
  document.documentElement.dataset.ready = "1";
})();
</script>`;
}

function page(title: string, body: string, tail: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  body { margin: 0; background: #fff; color: #333; font: 15px/1.75 -apple-system, "PingFang SC",
    "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; word-break: break-word; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 18px calc(32px + env(safe-area-inset-bottom)); }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p { margin: 6px 0; text-indent: 2em; }
  .dates, .end { text-indent: 0; color: #888; font-size: 13px; text-align: center; }
  .end { margin-top: 28px; }
  ul, ol { margin: 6px 0; padding-left: 2em; }
  li { margin: 3px 0; }
  a { color: #2AABFC; text-decoration: none; }
  #toc { background: #F5F9FC; border-radius: 10px; padding: 4px 14px 8px; margin: 14px 0; }
  #toc:empty { display: none; }
  #toc h2 { margin: 8px 0 2px; font-size: 15px; }
  #toc ol { list-style: none; padding: 0; font-size: 14px; }
  .strong p, .strong li { font-weight: 600; }
  .missing { text-align: center; padding-top: 30vh; color: #888; }
  .missing p { text-indent: 0; }
  #top { position: fixed; right: 16px; bottom: calc(24px + env(safe-area-inset-bottom)); border: 0;
    border-radius: 18px; padding: 8px 14px; background: rgba(0,0,0,.55); color: #fff; font-size: 13px; }
</style>
</head>
<body>
${body}
${tail}
</body>
</html>`;
}
