import { AppColors } from "../../utils/app-colors";
import { CustomAppBar } from "../bars/custom-app-bar";

export interface WebViewAppBarProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
}

/** The in-app web page's bar: the app's bar with its back button, the title and a subtitle. */
export function WebViewAppBar({ title, subtitle, onBack }: WebViewAppBarProps) {
  return (
    <CustomAppBar
      title={title}
      {...(subtitle ? { subtitle } : {})}
      showBackButton
      onBack={onBack}
      backgroundColor={AppColors.white}
    />
  );
}
