import { ApiClient } from "../../../api/api-client";
import { BlogByIdResponse } from "../model/blog-by-id-response";

/** GET /api/client/blog/retrieveBlogPost?blogId: one post, the id encoded like any value. */
export const BlogByIdApi = {
  callApi(blogId: string, client: ApiClient = ApiClient.shared): Promise<BlogByIdResponse | null> {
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
