import { BackArrowIcon } from "../dialogs/frame/dialog-icons";
import "./web-view-screen.css";

export interface WebViewAppBarProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
}

/** The in-app web page's bar: a back button, the page title and a subtitle. */
export function WebViewAppBar({ title, subtitle, onBack }: WebViewAppBarProps) {
  return (
    <header className="web-view-app-bar">
      <button type="button" className="web-view-app-bar-back" aria-label="Back" onClick={onBack}>
        <BackArrowIcon size={22} />
      </button>
      <div className="web-view-app-bar-texts">
        <h1 className="web-view-app-bar-title">{title}</h1>
        {subtitle ? <p className="web-view-app-bar-subtitle">{subtitle}</p> : null}
      </div>
    </header>
  );
}
