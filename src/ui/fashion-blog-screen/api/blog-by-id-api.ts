import { ApiClient } from "../../../api/api-client";
import type { RequestFailure } from "../../../api/request-failure";
import { BlogByIdResponse } from "../model/blog-by-id-response";

/**
 * GET /api/client/blog/retrieveBlogPost?blogId: one post, the id encoded like any value;
 * a "gone" failure when the server answers that there is no such post.
 */
export const BlogByIdApi = {
  callApi(
    blogId: string,
    client: ApiClient = ApiClient.shared,
  ): Promise<BlogByIdResponse | RequestFailure> {
    return client.call(
      {
        name: "Blog By Id Api",
        method: "GET",
        path: "/api/client/blog/retrieveBlogPost",
        kind: "public",
        query: { blogId },
      },
      (json) => BlogByIdResponse.fromJson(json),
    );
  },
};
