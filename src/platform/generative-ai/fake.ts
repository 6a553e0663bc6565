import type { GenerateRequest, GenerativeAiService } from "./types";

/**
 * What one call of the fake answers: a text, an empty reply (null), a failure, or no answer
 * until the call is ended ("hang", as a stalled service).
 */
export type FakeAnswer = string | null | Error | "hang";

export interface FakeGenerativeAi extends GenerativeAiService {
  /** Answers by model name; a model without an entry fails as an unknown model does. */
  answers: Map<string, FakeAnswer>;
  readonly requests: readonly GenerateRequest[];
}

/** A generative-AI service for tests: asynchronous, and failing or answering empty as the real one can. */
export function createFakeGenerativeAi(answers: Record<string, FakeAnswer> = {}): FakeGenerativeAi {
  const requests: GenerateRequest[] = [];
  const fake: FakeGenerativeAi = {
    answers: new Map(Object.entries(answers)),
    requests,
    async generateText(request) {
      requests.push(request);
      await new Promise((resolve) => setTimeout(resolve, 1));
      const answer = fake.answers.get(request.model);
      if (answer === "hang")
        return new Promise<never>((_resolve, reject) => {
          const stop = () => reject(new Error("The request was aborted."));
          if (request.signal?.aborted) stop();
          request.signal?.addEventListener("abort", stop);
        });
      if (answer === undefined) throw new Error(`models/${request.model} is not found`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return fake;
}
