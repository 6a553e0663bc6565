import { ApiClient, type NotFound } from "../../../api/api-client";
import { BlogByIdResponse } from "../model/blog-by-id-response";

/**
 * GET /api/client/blog/retrieveBlogPost?blogId: one post, the id encoded like any value;
 * `NOT_FOUND` when the server answers that there is no such post.
 */
export const BlogByIdApi = {
  callApi(
    blogId: string,
    client: ApiClient = ApiClient.shared,
  ): Promise<BlogByIdResponse | NotFound | null> {
    return client.callFound(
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
