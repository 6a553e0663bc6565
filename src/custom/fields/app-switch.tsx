import "./app-switch.css";

export interface AppSwitchProps {
  on: boolean;
  /** The switch's accessible name. */
  label: string;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  testId?: string;
}

/** The app's on/off switch: a green track with a white knob that moves to the end side. */
export function AppSwitch({ on, label, onChange, disabled, testId }: AppSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      disabled={disabled}
      data-testid={testId}
      className={`app-switch${on ? " is-on" : ""}`}
      onClick={() => onChange(!on)}
    >
      <span className="app-switch__knob" />
    </button>
  );
}
