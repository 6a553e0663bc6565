import { AppRoutes, type AppRouteName } from "../../../routes/app-routes";
import { parseIsoDate } from "../../../utils/json-readers";
import type { User } from "../../../api/user/user-profile-response-model";

/** What a menu row does: opens a route, or runs one of the page's own actions. */
export type ProfileMenuAction =
  | { kind: "route"; route: AppRouteName }
  | { kind: "terms" | "privacy" | "about" | "share" | "logOut" | "deleteAccount" };

export interface ProfileMenuRow {
  titleKey: string;
  /** Shown in grey at the end of the row. */
  trailing?: string;
  danger?: boolean;
  action: ProfileMenuAction;
}

export interface ProfileMenuSection {
  titleKey: string;
  /** The English text when the title has no translation; none for a plain translation. */
  fallback?: string;
  rows: ProfileMenuRow[];
}

const open = (route: AppRouteName): ProfileMenuAction => ({ kind: "route", route });

/** Where the seller-plan row leads: the plans to buy, or the plan in force. */
export function planRoute(user: User | null | undefined): AppRouteName {
  const hasPlan = user != null && user.subscriptionPackageId() !== "";
  return !user || !hasPlan || user.isSubscriptionExpired
    ? AppRoutes.subscriptionPlanScreen
    : AppRoutes.activeSubscriptionPlanScreen;
}

/** The profile page's menu, laid out from the held profile and the stored flags of the moment. */
export function profileMenu(input: {
  user: User | null | undefined;
  isDemo: boolean;
  language: string;
}): ProfileMenuSection[] {
  const { user } = input;
  const selling: ProfileMenuRow[] = [];
  if (user?.isSubscriptionExpired !== true) {
    selling.push({ titleKey: "txFeaturedAdsPlan", action: open(AppRoutes.featuredAdsScreen) });
  }
  selling.push(
    { titleKey: "txtAdListingPlan", action: open(planRoute(user)) },
    { titleKey: "txtLiveAuction", action: open(AppRoutes.liveAuctionScreen) },
  );
  const account: ProfileMenuRow[] = [{ titleKey: "txtLogOut", action: { kind: "logOut" } }];
  if (!input.isDemo) {
    account.push({ titleKey: "txtDeleteAccount", danger: true, action: { kind: "deleteAccount" } });
  }
  return [
    {
      titleKey: "txtMyGeneral",
      rows: [
        { titleKey: "txtTransactionHistory", action: open(AppRoutes.transactionHistoryScreenView) },
        { titleKey: "txtFavorites", action: open(AppRoutes.favoriteScreen) },
        { titleKey: "txtMyReviews", action: open(AppRoutes.reviewScreenView) },
        { titleKey: "txtMyVideos", action: open(AppRoutes.myVideosScreen) },
      ],
    },
    { titleKey: "txtSelling", rows: selling },
    {
      titleKey: "txtPreferences",
      fallback: "Preferences",
      rows: [
        {
          titleKey: "txtLanguage",
          trailing: input.language.toUpperCase(),
          action: open(AppRoutes.languageScreenView),
        },
        { titleKey: "txtNotification", action: open(AppRoutes.notificationScreenView) },
      ],
    },
    {
      titleKey: "txtPrivacySecurity",
      fallback: "Privacy & Security",
      rows: [
        { titleKey: "txtBlock", action: open(AppRoutes.blockScreenView) },
        { titleKey: "txtTermsConditions", action: { kind: "terms" } },
        { titleKey: "txtPrivacyPolicyTxt", action: { kind: "privacy" } },
      ],
    },
    {
      titleKey: "txtHelpSupport",
      fallback: "Help & Support",
      rows: [
        { titleKey: "txtFAQs", action: open(AppRoutes.faqScreen) },
        { titleKey: "txtContactUs", action: open(AppRoutes.contactUsScreen) },
        { titleKey: "txtAboutUs", action: { kind: "about" } },
      ],
    },
    {
      titleKey: "txtDiscoverConnect",
      fallback: "Discover & Connect",
      rows: [
        { titleKey: "txtBlogs", action: open(AppRoutes.blogScreen) },
        { titleKey: "txtShareThisAPP", action: { kind: "share" } },
      ],
    },
    { titleKey: "txtAccount", fallback: "Account", rows: account },
  ];
}

/**
 * The year the user joined: that of `registeredAt` when it is an ISO-8601 date, else that
 * of `createdAt`; none when neither gives one.
 */
export function memberSinceYear(user: User | null | undefined): number | undefined {
  const registered = user?.registeredAt?.trim() ?? "";
  const match = /^(\d{4})-\d{2}-\d{2}/.exec(registered);
  if (match && parseIsoDate(registered)) return Number(match[1]);
  const created = user?.createdAt;
  return created && !Number.isNaN(created.getTime()) ? created.getUTCFullYear() : undefined;
}
