-- Schema of the local marketplace server. Run at every open: every statement must be
-- safe to repeat (CREATE ... IF NOT EXISTS). Ids are 24-character hexadecimal texts,
-- times ISO-8601 texts in UTC, booleans 0/1, lists and free-form values JSON texts.

CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  profile_id TEXT NOT NULL UNIQUE,
  firebase_uid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  email TEXT UNIQUE,
  phone_number TEXT,
  country_code TEXT,
  address TEXT,
  profile_image TEXT,
  login_type INTEGER NOT NULL CHECK (login_type IN (1, 2, 4)),
  auth_provider TEXT,
  auth_identity TEXT,
  fcm_token TEXT,
  average_rating REAL NOT NULL DEFAULT 0,
  total_rating INTEGER NOT NULL DEFAULT 0,
  is_featured_seller INTEGER NOT NULL DEFAULT 0,
  is_blocked INTEGER NOT NULL DEFAULT 0,
  is_online INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 0,
  is_notifications_allowed INTEGER NOT NULL DEFAULT 1,
  is_contact_info_visible INTEGER NOT NULL DEFAULT 1,
  is_demo INTEGER NOT NULL DEFAULT 0,
  is_profile_complete INTEGER NOT NULL DEFAULT 1,
  subscription_package TEXT,
  subscription_expires_at TEXT,
  feature_package TEXT,
  feature_package_expires_at TEXT,
  last_login_at TEXT,
  registered_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  -- Set when the user deleted the account; the row stays only for listings it keeps hidden.
  deactivated_at TEXT
);

CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  parent_id TEXT REFERENCES categories (id) ON DELETE CASCADE,
  listing_type INTEGER NOT NULL CHECK (listing_type IN (1, 2)),
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  image TEXT,
  icon TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories (parent_id, sort_order);

-- The attribute definitions of a category: the fields of the listing form.
-- field_type: 1 text, 2 text with length limits, 3 file, 4 single choice, 5 drop-down,
-- 6 several choices.
CREATE TABLE IF NOT EXISTS category_attributes (
  id TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  image TEXT,
  field_type INTEGER NOT NULL,
  options_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(options_json)),
  min_length INTEGER,
  max_length INTEGER,
  is_required INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS category_attributes_category ON category_attributes (category_id, sort_order);

CREATE TABLE IF NOT EXISTS conditions (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

-- status: 1 under review, 2 live, 3 permanently rejected, 4 soft rejected, 5 featured,
-- 6 deactivated, 7 sold out, 8 resubmitted, 9 expired.
CREATE TABLE IF NOT EXISTS listings (
  id TEXT PRIMARY KEY,
  seller_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id TEXT NOT NULL REFERENCES categories (id),
  listing_type INTEGER NOT NULL CHECK (listing_type IN (1, 2)),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 9),
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  contact_number INTEGER,
  available_units INTEGER NOT NULL DEFAULT 1,
  primary_image TEXT,
  condition_id TEXT REFERENCES conditions (id),
  country TEXT,
  state TEXT,
  city TEXT,
  latitude REAL,
  longitude REAL,
  full_address TEXT,
  sale_type INTEGER NOT NULL CHECK (sale_type IN (1, 2)),
  price REAL NOT NULL DEFAULT 0,
  is_offer_allowed INTEGER NOT NULL DEFAULT 0,
  minimum_offer REAL,
  fixed_price_text TEXT,
  negotiable_text TEXT,
  is_auction_enabled INTEGER NOT NULL DEFAULT 0,
  auction_starting_price REAL,
  auction_duration_days INTEGER,
  auction_start_date TEXT,
  auction_end_date TEXT,
  is_reserve_price_enabled INTEGER NOT NULL DEFAULT 0,
  reserve_price_amount REAL,
  scheduled_publish_date TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_promoted INTEGER NOT NULL DEFAULT 0,
  rejection_note TEXT,
  can_resubmit INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS listings_seller ON listings (seller_id, status);
CREATE INDEX IF NOT EXISTS listings_category ON listings (category_id, status);
CREATE INDEX IF NOT EXISTS listings_feed ON listings (listing_type, status, created_at);

-- Position 0 is the primary picture; the others form the gallery in order.
CREATE TABLE IF NOT EXISTS listing_pictures (
  listing_id TEXT NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (listing_id, position)
);

-- The attribute values a seller filled in; value_json holds text, number, list or object.
CREATE TABLE IF NOT EXISTS listing_attributes (
  listing_id TEXT NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  attribute_id TEXT REFERENCES category_attributes (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  value_json TEXT NOT NULL CHECK (json_valid(value_json)),
  image TEXT,
  PRIMARY KEY (listing_id, position)
);

CREATE TABLE IF NOT EXISTS likes (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  listing_id TEXT NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);
CREATE INDEX IF NOT EXISTS likes_listing ON likes (listing_id);

CREATE TABLE IF NOT EXISTS listing_views (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  listing_id TEXT NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, listing_id)
);
CREATE INDEX IF NOT EXISTS listing_views_listing ON listing_views (listing_id);

-- One report per reporter and target; the target is a listing, a user or a video.
CREATE TABLE IF NOT EXISTS reports (
  reporter_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  target_kind TEXT NOT NULL CHECK (target_kind IN ('ad', 'user', 'video')),
  target_id TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (reporter_id, target_kind, target_id)
);

-- Files users uploaded, under the uploads folder (served as `path`), each with its owner
-- and size: the stored bytes per user are capped, and only an owner's file is ever deleted
-- for them. Seed pictures are not uploads.
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes INTEGER NOT NULL CHECK (bytes >= 0),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_owner ON uploads (owner_id);

CREATE TABLE IF NOT EXISTS bids (
  id TEXT PRIMARY KEY,
  listing_id TEXT NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  bidder_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount REAL NOT NULL CHECK (amount > 0),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bids_listing ON bids (listing_id, amount);

CREATE TABLE IF NOT EXISTS follows (
  follower_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  followed_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
);
CREATE INDEX IF NOT EXISTS follows_followed ON follows (followed_id);

CREATE TABLE IF NOT EXISTS languages (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  country_code TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  local_title TEXT NOT NULL,
  icon TEXT,
  is_rtl INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_default INTEGER NOT NULL DEFAULT 0,
  error_count INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS translations (
  language_code TEXT NOT NULL REFERENCES languages (code) ON DELETE CASCADE,
  module TEXT NOT NULL,
  key TEXT NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (language_code, module, key)
);

-- One row: the version the clients compare to decide whether to refetch their tables.
CREATE TABLE IF NOT EXISTS translation_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);

-- One row: the run-time configuration record sent to the clients.
CREATE TABLE IF NOT EXISTS settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  record_id TEXT NOT NULL,
  data_json TEXT NOT NULL CHECK (json_valid(data_json)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The banners of the home carousel, in sort order.
CREATE TABLE IF NOT EXISTS banners (
  id TEXT PRIMARY KEY,
  image TEXT NOT NULL,
  redirect_url TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- A conversation between a buyer and a seller about one listing.
CREATE TABLE IF NOT EXISTS chat_topics (
  id TEXT PRIMARY KEY,
  listing_id TEXT NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  buyer_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  seller_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (listing_id, buyer_id, seller_id),
  CHECK (buyer_id <> seller_id)
);

-- message_type: 1 text, 2 image, 3 voice, 5 card (product or offer card).
CREATE TABLE IF NOT EXISTS chat_messages (
  id TEXT PRIMARY KEY,
  topic_id TEXT NOT NULL REFERENCES chat_topics (id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  receiver_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message_type INTEGER NOT NULL CHECK (message_type IN (1, 2, 3, 5)),
  message TEXT NOT NULL DEFAULT '',
  image TEXT,
  audio TEXT,
  is_read INTEGER NOT NULL DEFAULT 0,
  date TEXT NOT NULL DEFAULT '',
  -- Set on uploads until the sender's real-time message relays them.
  is_relayed INTEGER NOT NULL DEFAULT 1,
  seq INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_topic ON chat_messages (topic_id, seq);

-- Messages a user removed from their own view of a conversation; the partner keeps them.
CREATE TABLE IF NOT EXISTS chat_hidden_messages (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  message_id TEXT NOT NULL REFERENCES chat_messages (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, message_id)
);

-- Conversations a user cleared from their inbox: left out of it until a message newer than
-- `up_to_seq` arrives. Clearing only the messages of a chat keeps it in the inbox.
CREATE TABLE IF NOT EXISTS chat_hidden_topics (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  topic_id TEXT NOT NULL REFERENCES chat_topics (id) ON DELETE CASCADE,
  up_to_seq INTEGER NOT NULL,
  PRIMARY KEY (user_id, topic_id)
);

-- Offers confirmed to a buyer; an offer card is taken only for one of these amounts.
CREATE TABLE IF NOT EXISTS offers (
  listing_id TEXT NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  buyer_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at TEXT NOT NULL,
  PRIMARY KEY (listing_id, buyer_id, amount)
);

CREATE TABLE IF NOT EXISTS blocks (
  blocker_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  blocked_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id),
  CHECK (blocker_id <> blocked_id)
);

-- The kinds of ID document accepted for identity verification.
CREATE TABLE IF NOT EXISTS id_proofs (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Identity verification requests. status: 1 pending, 2 approved, 3 rejected. The two
-- images are files of the private documents folder (generated names), never served.
CREATE TABLE IF NOT EXISTS verifications (
  id TEXT PRIMARY KEY,
  unique_id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  id_proof TEXT NOT NULL,
  front_file TEXT,
  back_file TEXT,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  reason TEXT,
  submitted_at TEXT NOT NULL,
  reviewed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS verifications_user ON verifications (user_id, submitted_at);

-- Ratings of one user by another (the latest rating of a pair counts).
CREATE TABLE IF NOT EXISTS reviews (
  reviewer_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reviewee_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  review_text TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  PRIMARY KEY (reviewer_id, reviewee_id),
  CHECK (reviewer_id <> reviewee_id)
);

-- Seller plans (kind "SubscriptionPlan") and featured-ad packages ("FeatureAdPackage").
-- ad_limit NULL: no limit. final_price NULL: the marketplace set no price after discount.
CREATE TABLE IF NOT EXISTS catalogue (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('SubscriptionPlan', 'FeatureAdPackage')),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  discount REAL NOT NULL DEFAULT 0,
  final_price REAL,
  days INTEGER NOT NULL,
  ad_limit INTEGER,
  benefits_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(benefits_json)),
  description TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  play_product_id TEXT NOT NULL
);

-- One payment attempt through a gateway, created by the server at the package's price.
-- reference: the gateway's order (Razorpay order, Stripe intent, Cashfree order, PayPal
-- payment, Paystack reference, Flutterwave tx_ref, Play account token, crypto order).
-- state: created, paid, pending, declined, cancelled, expired, recorded.
CREATE TABLE IF NOT EXISTS payment_orders (
  reference TEXT PRIMARY KEY,
  gateway TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  package_type TEXT NOT NULL,
  package_id TEXT NOT NULL,
  amount_minor INTEGER NOT NULL,
  currency TEXT NOT NULL,
  ad_ids_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(ad_ids_json)),
  state TEXT NOT NULL,
  -- The gateway's side of the payment: what its sandbox holds (payment id, paid amount...).
  gateway_json TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(gateway_json)),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_orders_user ON payment_orders (user_id, created_at);

-- A recorded purchase: one per verified payment (order_reference is unique).
CREATE TABLE IF NOT EXISTS purchases (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_reference TEXT NOT NULL UNIQUE,
  gateway TEXT NOT NULL,
  package_type TEXT NOT NULL,
  package_id TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  transaction_id TEXT NOT NULL DEFAULT '',
  ad_ids_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(ad_ids_json)),
  starts_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS purchases_user ON purchases (user_id, created_at);

-- The notifications a user received, newest first. ad_json holds the listing the way the
-- notification carries it (an object, a bare id, or under adId), null for none.
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  send_type TEXT NOT NULL,
  title TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  image TEXT,
  ad_json TEXT CHECK (ad_json IS NULL OR json_valid(ad_json)),
  ad_key TEXT NOT NULL DEFAULT 'ad' CHECK (ad_key IN ('ad', 'adId')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created_at);

-- The questions of the help centre, in sort order.
CREATE TABLE IF NOT EXISTS faqs (
  id TEXT PRIMARY KEY,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- The marketplace's blog; tags_json is a JSON list of texts, the body plain text.
CREATE TABLE IF NOT EXISTS blog_posts (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  slug TEXT NOT NULL DEFAULT '',
  image TEXT,
  tags_json TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags_json)),
  description TEXT NOT NULL DEFAULT '',
  trending INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Short videos of listings (the listing's video and the video feeds). The paths are under the
-- uploads folder, served as `video_path` and `thumbnail_path`.
CREATE TABLE IF NOT EXISTS ad_videos (
  id TEXT PRIMARY KEY,
  listing_id TEXT NOT NULL REFERENCES listings (id) ON DELETE CASCADE,
  uploader_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_path TEXT NOT NULL,
  thumbnail_path TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT '',
  shares INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ad_videos_listing ON ad_videos (listing_id, created_at);
CREATE INDEX IF NOT EXISTS ad_videos_feed ON ad_videos (created_at);

-- Likes of the listing videos (ad_videos), one per user and video.
CREATE TABLE IF NOT EXISTS video_likes (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
CREATE INDEX IF NOT EXISTS video_likes_video ON video_likes (video_id);

-- Views of the listing videos: one row per pass watched to its end.
CREATE TABLE IF NOT EXISTS video_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  video_id TEXT NOT NULL,
  viewed_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS video_views_video ON video_views (video_id);
