/*
 * Shows the kit's app bars, buttons, search field and small layout pieces with sample values,
 * wired to local state so they respond when used. Callbacks only change that state, and the
 * counters and labels on the page show the result, which lets a person or a browser test see
 * whether a press got through. Nothing is stored, so remounting the section brings back its
 * starting values.
 */
import { useState } from "react";
import { AppBarTitle } from "../../custom/bars/app-bar-title";
import { AppDropdownHideUnderline } from "../../custom/fields/app-dropdown-hide-underline";
import { CustomAppBar } from "../../custom/bars/custom-app-bar";
import { DisableWhen } from "../../custom/layout/disable-when";
import { PrimaryAppButton } from "../../custom/layout/primary-app-button";
import { SearchClearIcon } from "../../custom/fields/search-clear-icon";
import { SearchField } from "../../custom/fields/search-field";
import { capitalize, capitalizeWords } from "../../custom/fields/text-case";
import { AppColors } from "../../utils/app-colors";
import { AppFontStyle } from "../../utils/app-font-style";

/** App bars, titles, buttons and the small layout pieces of the kit. */
export function KitABarsSection() {
  // Raised by the second app bar alone and printed below the bars; the callback doesn't navigate,
  // so the kit page stays open.
  const [backs, setBacks] = useState(0);
  // One count for all four buttons, the guarded one included. Tapping Primary, Gradient and
  // Outlined once each gives 3; a further rise after pressing "Guarded action" means DisableWhen
  // let the tap through.
  const [taps, setTaps] = useState(0);
  // Starts true, so the guarded button is first seen in its disabled state. The flag goes to the
  // DisableWhen wrapper, not to the button, whose own onTap stays set throughout.
  const [disabled, setDisabled] = useState(true);
  // Also picks the label of the button beside the title, which names what the next press will do:
  // false reads "Hide subtitle".
  const [hideSubtitle, setHideSubtitle] = useState(false);
  // Must match an option's value, "newest" or "price", because the select is controlled and shows
  // whatever this holds. It sorts nothing here.
  const [sort, setSort] = useState("newest");
  // Begins with text so the field is first seen filled and there is something to clear. The field
  // takes its value from here, so typing and clearing show only because both callbacks write back.
  const [query, setQuery] = useState("Camera");

  // The fixed maximum of 430 pixels holds the pieces to a narrow column on a wide window. In the
  // last sample, whiteSpace "pre" matters: the input has three spaces between its words, and HTML
  // would otherwise draw a run of spaces as one, hiding what capitalizeWords does with them.
  return (
    <section data-testid="kit-a-bars-section" style={{ padding: 16, maxWidth: 430 }}>
      <h2>App bars, buttons and small pieces</h2>
      <div style={{ display: "grid", gap: 12 }}>
        <CustomAppBar title="Plain title" />
        <CustomAppBar
          title="With back button"
          subtitle="And a subtitle"
          showBackButton
          onBack={() => setBacks((n) => n + 1)}
          actions={
            <button type="button" data-testid="kit-app-bar-action" aria-label="Search">
              <SearchClearIcon />
            </button>
          }
        />
        <CustomAppBar title="Centred" centerTitle backgroundColor={AppColors.white} />
        <p data-testid="kit-app-bar-backs" style={{ margin: 0 }}>
          Back pressed {backs} times
        </p>
        <div
          style={{
            display: "grid",
            alignItems: "center",
            height: 48,
            padding: "0 12px",
            border: `1px solid ${AppColors.borderColor}`,
            borderRadius: 12,
            background: AppColors.white,
          }}
        >
          <SearchField
            value={query}
            placeholder="Search here"
            testId="kit-search-field"
            onChange={setQuery}
            onClear={() => setQuery("")}
          />
        </div>

        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <AppBarTitle title="Chats" subtitle="3 unread" hideSubtitle={hideSubtitle} />
          <button type="button" onClick={() => setHideSubtitle((v) => !v)}>
            {hideSubtitle ? "Show subtitle" : "Hide subtitle"}
          </button>
        </div>

        <PrimaryAppButton height={52} text="Primary" onTap={() => setTaps((n) => n + 1)} />
        <PrimaryAppButton
          height={52}
          text="Gradient"
          gradientColor={[AppColors.appGreenColor, AppColors.linkGreenColor]}
          onTap={() => setTaps((n) => n + 1)}
        />
        <PrimaryAppButton
          height={44}
          width={180}
          borderRadius={22}
          color={AppColors.white}
          borderColor={AppColors.appGreenColor}
          text="Outlined"
          textStyle={AppFontStyle.fontStyleW500(AppColors.linkGreenColor, 14)}
          onTap={() => setTaps((n) => n + 1)}
        />
        <p data-testid="kit-button-taps" style={{ margin: 0 }}>
          Buttons tapped {taps} times
        </p>

        <label style={{ display: "flex", gap: 8, alignItems: "center" }}>
          <input
            type="checkbox"
            checked={disabled}
            onChange={(event) => setDisabled(event.currentTarget.checked)}
          />
          Disable the button below
        </label>
        <DisableWhen disabled={disabled}>
          <PrimaryAppButton height={48} text="Guarded action" onTap={() => setTaps((n) => n + 1)} />
        </DisableWhen>

        <AppDropdownHideUnderline>
          <select
            aria-label="Sort by"
            value={sort}
            onChange={(event) => setSort(event.currentTarget.value)}
          >
            <option value="newest">Newest first</option>
            <option value="price">Price: low to high</option>
          </select>
        </AppDropdownHideUnderline>

        <dl style={{ margin: 0, fontSize: 13 }}>
          <dt>capitalize(&quot;éCOLE&quot;)</dt>
          <dd>{capitalize("éCOLE")}</dd>
          <dt>capitalizeWords(&quot;hELLO wORLD&quot;)</dt>
          <dd style={{ whiteSpace: "pre" }}>{capitalizeWords("hELLO   wORLD")}</dd>
        </dl>
      </div>
    </section>
  );
}
