import { createContext, useContext, type FormEvent, type ReactNode } from "react";
import type { AutovalidateMode, FormController } from "./form-controller";

interface FormContextValue {
  controller: FormController;
  autovalidateMode: AutovalidateMode;
}

const FormContext = createContext<FormContextValue | undefined>(undefined);

/** The form a field sits in; undefined outside one. */
export function useFormContext(): FormContextValue | undefined {
  return useContext(FormContext);
}

export interface AppFormProps {
  controller: FormController;
  /** How the fields in it check themselves unless a field says otherwise. */
  autovalidateMode?: AutovalidateMode;
  /** Runs when the form is submitted (Enter in its last field, or a submit button). */
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A form whose fields take part in one validation through `controller.validate()`. The
 * browser's own validation is off: the fields' validators give the messages.
 */
export function AppForm({
  controller,
  autovalidateMode = "disabled",
  onSubmit,
  className,
  children,
}: AppFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form className={className} noValidate onSubmit={submit}>
      <FormContext.Provider value={{ controller, autovalidateMode }}>
        {children}
      </FormContext.Provider>
    </form>
  );
}
