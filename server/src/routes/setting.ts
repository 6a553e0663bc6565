/*
 * Answers the client's request for the settings with the publishable members of the stored record,
 * its page links made absolute for this server.
 */
import type { FastifyInstance } from "fastify";
import { baseUrlOf, type ServerContext } from "../context";
import { PUBLISHABLE_SETTING_MEMBERS, SETTINGS_PAGE_LINKS } from "../db/seed-data/settings-record";
import { failure } from "../http/errors";

const LINK_MEMBERS = Object.keys(SETTINGS_PAGE_LINKS);

export function registerSettingRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get("/api/client/setting/retrieveSystemConfig", async (request, reply) => {
    const row = context.settings.record();
    if (row === undefined) return reply.code(404).send(failure("Settings not found."));
    const stored = JSON.parse(row.data_json) as Record<string, unknown>;
    // Only the publishable members, whatever else the stored record holds.
    const data: Record<string, unknown> = {};
    for (const member of PUBLISHABLE_SETTING_MEMBERS) {
      // A member the record lacks is left out of the reply.
      if (Object.hasOwn(stored, member)) data[member] = stored[member];
    }
    const base = baseUrlOf(context, request);
    for (const member of LINK_MEMBERS) {
      const link = data[member];
      if (typeof link === "string" && link !== "" && !/^https?:\/\//i.test(link))
        data[member] = `${base}/${link}`;
    }
    // Set after the copy, so a configured key replaces the stored one.
    if (context.geminiApiKey !== undefined) data.geminiApiKey = context.geminiApiKey;
    return {
      status: true,
      message: "Settings retrieved successfully.",
      data: { _id: row.record_id, ...data, createdAt: row.created_at, updatedAt: row.updated_at },
    };
  });
}
