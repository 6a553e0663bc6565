/*
 * Fetches the blog's two lists, each with a GET and a parser of its own. The calls share no state,
 * so one can fail while the other succeeds, and a failure comes back as a value that the caller
 * must tell from a model.
 */
import { ApiClient } from "../../../api/api-client";
import { BlogResponseModel, TrendingBlogResponse } from "../model/blog-response-model";
import type { RequestFailure } from "../../../api/request-failure";

/** The blog's two lists, with the client key alone. */
export const BlogApi = {
  callApi(client: ApiClient = ApiClient.shared): Promise<BlogResponseModel | RequestFailure> {
    return client.call(
      {
        name: "Blog Api",
        method: "GET",
        path: "/api/client/blog/retrieveBlogList",
        kind: "public",
      },
      (json) => BlogResponseModel.fromJson(json),
    );
  },
  trending(client: ApiClient = ApiClient.shared): Promise<TrendingBlogResponse | RequestFailure> {
    return client.call(
      {
        name: "Trending Blog Api",
        method: "GET",
        path: "/api/client/blog/retrieveTrendingBlogPosts",
        kind: "public",
      },
      (json) => TrendingBlogResponse.fromJson(json),
    );
  },
};
