/**
 * The people, notifications, questions and blog posts of the seed that no sign-in account
 * needs: members who follow the seller, users the buyer blocked, the buyer's notifications,
 * the help centre's questions and the marketplace's blog.
 */

/** Members of the marketplace without a ready sign-in account (they follow the seller). */
export const COMMUNITY_NAMES: readonly string[] = [
  "Ananya Rao",
  "Rohan Kapoor",
  "Fatima Sheikh",
  "Dev Malhotra",
  "Kavya Menon",
  "Aditya Joshi",
  "Zara Ahmed",
  "Nikhil Bose",
  "Ishita Ghosh",
  "Karan Verma",
  "Pooja Reddy",
  "Sameer Khanna",
  "Tara Fernandes",
  "Yusuf Ali",
  "Leela Krishnan",
  "Manav Shah",
  "Riya Chatterjee",
  "Omar Siddiqui",
  "Sneha Kulkarni",
  "Varun Gupta",
  "Aarti Desai",
  "Kabir Sethi",
  "Nisha Pillai",
  "Harsh Vardhan",
  "Maya D'Souza",
  "Rehan Mirza",
  "Divya Nair",
  "Arnav Mishra",
  "Simran Kaur",
  "Farhan Akhtar",
  "Jaya Bhat",
  "Vivek Saxena",
  "Anjali Rawat",
  "Siddharth Roy",
  "Meher Baig",
  "Tanvi Agarwal",
  "Aman Chopra",
  "Gauri Patil",
  "Irfan Pathan",
  "Shreya Ghoshal",
  "Naveen Kumar",
  "Ritika Sood",
  "Ashwin Iyer",
  "Lavanya Das",
  "Parth Trivedi",
];

/** Users the buyer blocked; one name holds an ampersand, as shop names often do. */
export const BLOCKED_NAMES: readonly string[] = [
  "Spam & Deals Store",
  "Quick Flip Traders",
  "Unknown Caller",
];

/** How a seeded notification carries its listing. */
export type NotificationAd = "object" | "bare" | "adId" | "none";

/**
 * A template, not a finished notification: it says how a listing is attached but names none, so
 * the listing has to be supplied when the row is made. The same template is used several times
 * over.
 */
export interface NotificationSeed {
  /**
   * A machine-readable kind, different in each of the seven templates. Its spelling is camel case,
   * as in "listingApproved", and should not be altered along with the visible title, which is
   * worded separately.
   */
  readonly sendType: string;
  /**
   * The short heading. It stays general, because one template serves several notifications and
   * possibly different listings.
   */
  readonly title: string;
  /**
   * Fixed text with no placeholders. The follower message spells out a name that is also in
   * COMMUNITY_NAMES, so renaming that member means changing both places.
   */
  readonly message: string;
  /**
   * Independent of `picture`: "adId" and one of the "object" templates come without a picture. The
   * reverse does not hold, because a picture is taken from the listing, so a template with "none"
   * has to keep `picture` false. The type does not check this.
   */
  readonly ad: NotificationAd;
  /** A picture: the listing's own picture when true. */
  readonly picture: boolean;
}

/** The kinds of notification the buyer receives, cycled through to make 45. */
export const NOTIFICATION_KINDS: readonly NotificationSeed[] = [
  {
    sendType: "follower",
    title: "New follower",
    message: "Rohan Kapoor started following you.",
    ad: "none",
    picture: false,
  },
  {
    sendType: "offer",
    title: "New offer received",
    message: "You received an offer on your listing.",
    ad: "object",
    picture: true,
  },
  {
    sendType: "outbid",
    title: "You have been outbid",
    message: "Someone placed a higher bid. Bid again to stay in the lead.",
    ad: "bare",
    picture: true,
  },
  {
    sendType: "listingApproved",
    title: "Listing approved",
    message: "Your listing is now live on the marketplace.",
    ad: "adId",
    picture: false,
  },
  {
    sendType: "listingRejected",
    title: "Listing needs changes",
    message: "Your listing was not approved. Edit it and submit again.",
    ad: "object",
    picture: false,
  },
  {
    sendType: "verification",
    title: "Verification update",
    message: "Your identity verification has been reviewed.",
    ad: "none",
    picture: false,
  },
  {
    sendType: "broadcast",
    title: "Weekend sale",
    message: "Featured listings are 20% off this weekend.",
    ad: "none",
    picture: false,
  },
];

/**
 * Not a multiple of the seven kinds: 45 is six full rounds and three more, so the first three
 * kinds occur seven times and the other four six times. Adding a kind or changing this number
 * shifts that split.
 */
export const SEED_NOTIFICATION_COUNT = 45;

/**
 * Kept in display-neutral form: each answer is a single paragraph of plain text without line
 * breaks. Several answers name buttons and tabs of the app, such as Sell, Chat and Inbox, so a
 * change to those labels makes the text here out of date.
 */
export const SEED_FAQS: readonly { question: string; answer: string }[] = [
  {
    question: "How do I post a listing?",
    answer:
      "Tap Sell in the bottom bar, choose a product or a service, pick its category and fill in the details, photos and price.",
  },
  {
    question: "Is it free to post an ad?",
    answer:
      "Your plan includes a number of free listings. Featured ads and larger plans can be bought from your profile.",
  },
  {
    question: "How do I contact a seller?",
    answer: "Open the listing and tap Chat. Your messages stay in the Inbox tab.",
  },
  {
    question: "How do auctions work?",
    answer:
      "Place a bid above the current one before the timer ends. The highest bid when the auction closes wins.",
  },
  {
    question: "Why was my listing rejected?",
    answer:
      "Listings that break the posting rules are rejected with a note. Edit the listing and submit it again.",
  },
  {
    question: "How do I verify my identity?",
    answer:
      "Open your profile, tap the verification banner and upload both sides of an accepted ID document.",
  },
  {
    question: "How can I block a user?",
    answer:
      "Open the chat with that user, tap the menu at the top and choose Block. Blocked users are listed in your profile.",
  },
  {
    question: "How do I change the app language?",
    answer: "Open your profile and tap Language, then choose the language you prefer.",
  },
  {
    question: "Is my phone number shown to buyers?",
    answer:
      "Only when you allow it. You can hide your contact details in Edit Profile at any time.",
  },
  {
    question: "How do I delete my account?",
    answer:
      "Open your profile, scroll to Account and tap Delete Account. Your listings are hidden for good.",
  },
];

/**
 * The posts vary their fields on purpose to cover different shapes of input, so tidying a value
 * such as an oddly spaced tag would remove a case.
 */
export interface BlogSeed {
  /**
   * Plain text, even where it looks like markup: the last post's title contains a literal b
   * element, which should appear with its angle brackets.
   */
  readonly title: string;
  /**
   * Written by hand, not computed from the title: "How to take photos that sell" has
   * "photos-that-sell". Editing a title therefore leaves the slug as it was.
   */
  readonly slug: string;
  /**
   * Raw values that a reader has to normalise: one or two leading hashes, outer spaces, commas
   * inside, or no word at all as in " # , ". Dropping the hashes and ignoring case makes
   * "##safety" and "#Safety" the same tag. The list itself may be empty.
   */
  readonly tags: readonly string[];
  /**
   * True for the first three posts and false for the other five, so both a trending selection and
   * the remainder have content.
   */
  readonly trending: boolean;
  /** Whether the post has a picture. */
  readonly picture: boolean;
  /**
   * Lines joined by a newline, so an empty entry yields a blank line; the three in a row in the
   * style post test repeated gaps. Marks vary too: "# " with a space, "#Tips" without, and lists
   * opened by "-", "•", "1." or "12)". In the markup post, `window.__blogScriptRan` becomes true
   * only if a page runs the text as code, which makes that visible to a check.
   */
  readonly description: string;
}

/** Eight posts: headings by both line rules, list lines, tags of every shape, one with markup. */
export const SEED_BLOG_POSTS: readonly BlogSeed[] = [
  {
    title: "How to take photos that sell",
    slug: "photos-that-sell",
    tags: ["#Selling Tips", "photography"],
    trending: true,
    picture: true,
    description: [
      "Good photos are the first thing buyers notice.",
      "",
      "Use daylight",
      "Shoot near a window and switch the flash off.",
      "",
      "# Show every side",
      "Take the front, the back and any marks or wear.",
      "- Clean the item first",
      "- Use a plain background",
      "1. Take at least five photos",
      "Ready to sell?",
    ].join("\n"),
  },
  {
    title: "Buying safely: a short guide",
    slug: "buying-safely",
    tags: ["##safety", "  guides  "],
    trending: true,
    picture: true,
    description: [
      "Most trades go smoothly when both sides take a few simple steps.",
      "",
      "Meet in a public place",
      "Choose a busy spot in daylight and bring a friend.",
      "## Check before you pay",
      "Test the item and compare it with the photos.",
      "Never pay in advance to someone you have not met.",
    ].join("\n"),
  },
  {
    title: "Summer style picks under 2,000",
    slug: "summer-style",
    tags: ["#Summer style", "summer,style"],
    trending: true,
    picture: true,
    description: [
      "Light fabrics and bright colours are back.",
      "#Tips",
      "Look for cotton and linen, and check the size chart.",
      "",
      "",
      "",
      "Summer looks",
    ].join("\n"),
  },
  {
    title: "Pricing your car for a quick sale",
    slug: "pricing-your-car",
    tags: ["cars", "#pricing"],
    trending: false,
    picture: true,
    description: [
      "Start from the prices of similar cars near you.",
      "What buyers compare",
      "Year, distance driven, service history and the number of owners.",
      "Is a lower price always better?",
      "Not always: a fair price with a full history sells faster.",
    ].join("\n"),
  },
  {
    title: "Renting out your services",
    slug: "",
    tags: [],
    trending: false,
    picture: false,
    description: [
      "Services are listed the same way as products.",
      "Describe what you offer",
      "Say what is included, your hours and the area you cover.",
    ].join("\n"),
  },
  {
    title: "Five home appliances worth buying used",
    slug: "used-appliances",
    tags: [" # , "],
    trending: false,
    picture: true,
    description: [
      "Some appliances last for years and lose value fast.",
      "• Microwave ovens",
      "• Washing machines",
      "12) Air coolers",
      "Check the plug, the cable and the warranty card.",
    ].join("\n"),
  },
  {
    title: "Auctions explained",
    slug: "auctions-explained",
    tags: ["#Auctions"],
    trending: false,
    picture: true,
    description: [
      "An auction runs for a fixed number of days.",
      "How bidding works",
      "Each bid must beat the current one by the set step.",
      "# Getting started",
    ].join("\n"),
  },
  {
    title: "What the <b>bold</b> listings do",
    slug: "markup-in-posts",
    tags: ["#Safety"],
    trending: false,
    picture: true,
    description: [
      "Some sellers paste code such as <script>window.__blogScriptRan = true</script> into posts.",
      'A picture tag like <img src="x" onerror="window.__blogScriptRan = true"> is only text here.',
      'So is a link: <a href="javascript:window.__blogScriptRan=true">click me</a>.',
    ].join("\n"),
  },
];
