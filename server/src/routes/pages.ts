/*
 * Answers a request for a named page with a small HTML document built from a table held in memory.
 * The name in the path is the table's key, and a name outside the table gets a plain-text 404.
 */
import type { FastifyInstance } from "fastify";

/**
 * Titles and paragraphs go into the markup as they stand, without escaping, so only fixed text
 * written for HTML belongs here. The keys are the last part of the address, as in /pages/about.
 */
const PAGES: Readonly<Record<string, { title: string; paragraphs: readonly string[] }>> = {
  about: {
    title: "About Brimlot",
    paragraphs: [
      "Brimlot is a marketplace for classified ads: buy and sell products and services near you.",
      "Browse listings, chat with sellers, make offers and bid on auctions.",
    ],
  },
  "privacy-policy": {
    title: "Privacy Policy",
    paragraphs: [
      "We keep only what the marketplace needs to work: your profile, your listings and your messages.",
      "We never sell your personal data. You can delete your account at any time from your profile.",
    ],
  },
  "terms-and-conditions": {
    title: "Terms & Conditions",
    paragraphs: [
      "List only items and services that you may lawfully sell, with honest descriptions and photos.",
      "Meet in safe places, check items before paying and report listings that break these rules.",
    ],
  },
};

/** The legal and about pages that the settings record links to. */
export function registerPageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>("/pages/:name", async (request, reply) => {
    // Only the table's own keys count: a plain lookup of "constructor" would find a member
    // inherited from Object and miss the 404.
    const page = Object.hasOwn(PAGES, request.params.name) ? PAGES[request.params.name] : undefined;
    if (page === undefined)
      return reply.code(404).type("text/plain; charset=utf-8").send("Page not found");
    const body = page.paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join("\n");
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html>\n<html lang="en"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${page.title}</title></head>\n<body><h1>${page.title}</h1>\n${body}\n</body></html>\n`,
      );
  });
}
