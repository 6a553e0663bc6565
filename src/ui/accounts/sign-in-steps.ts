import { log, errorKind } from "../../logging/log";

/** A step run after every successful sign-in, such as reconnecting the real-time socket. */
export type SignInStep = () => void | Promise<void>;

const steps = new Map<string, SignInStep>();

/**
 * Adds a step to the end of every sign-in (a step of the same name is replaced). Gives the
 * function that removes it.
 */
export function registerSignInStep(name: string, step: SignInStep): () => void {
  steps.set(name, step);
  return () => {
    if (steps.get(name) === step) steps.delete(name);
  };
}

/**
 * Starts every step without waiting for it: the sign-in goes on whatever they do, and a
 * failure only reaches the log.
 */
export function runSignInSteps(): void {
  for (const [name, step] of steps) {
    const failed = (error: unknown) =>
      log.info(`Sign-in step failed: ${name} => ${errorKind(error)}`);
    try {
      void Promise.resolve(step()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }
}
