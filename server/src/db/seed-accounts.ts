/** The ready-made accounts of the seed data, shared by the server's seed and the dev stack. */

/** An applicant is a buyer whose identity verification is under way (or was refused). */
export type SeedRole = "buyer" | "seller" | "demo" | "applicant";

export interface SeedAccount {
  /** The identity provider's user id, fixed so that the emulator's accounts match the database. */
  readonly firebaseUid: string;
  readonly email: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly role: SeedRole;
  /** The state of an applicant's last verification request. */
  readonly verification?: "pending" | "rejected";
}

export const DEFAULT_SEED_PASSWORD = "Brimlot#2026";

/** Password of every seeded e-mail account; BRIMLOT_SEED_PASSWORD overrides it. */
export function seedPassword(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.BRIMLOT_SEED_PASSWORD;
  return fromEnv !== undefined && fromEnv !== "" ? fromEnv : DEFAULT_SEED_PASSWORD;
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    firebaseUid: "brimlotBuyerUid0000000000001",
    email: "buyer@brimlot.test",
    name: "Aisha Khan",
    phoneNumber: "+919800000001",
    role: "buyer",
  },
  {
    firebaseUid: "brimlotSellerUid000000000001",
    email: "seller@brimlot.test",
    name: "Rahul Mehta",
    phoneNumber: "+919800000002",
    role: "seller",
  },
  {
    firebaseUid: "brimlotDemoUid00000000000001",
    email: "demo@brimlot.test",
    name: "Demo User",
    phoneNumber: "+919800000003",
    role: "demo",
  },
  {
    firebaseUid: "brimlotSellerUid000000000002",
    email: "priya.sharma@brimlot.test",
    name: "Priya Sharma",
    phoneNumber: "+919800000004",
    role: "seller",
  },
  {
    firebaseUid: "brimlotSellerUid000000000003",
    email: "arjun.nair@brimlot.test",
    name: "Arjun Nair",
    phoneNumber: "+919800000005",
    role: "seller",
  },
  {
    firebaseUid: "brimlotSellerUid000000000004",
    email: "neha.iyer@brimlot.test",
    name: "Neha Iyer",
    phoneNumber: "+919800000006",
    role: "seller",
  },
  {
    firebaseUid: "brimlotSellerUid000000000005",
    email: "vikram.singh@brimlot.test",
    name: "Vikram Singh",
    phoneNumber: "+919800000007",
    role: "seller",
  },
  {
    firebaseUid: "brimlotSellerUid000000000006",
    email: "sara.thomas@brimlot.test",
    name: "Sara Thomas",
    phoneNumber: "+919800000008",
    role: "seller",
  },
  {
    firebaseUid: "brimlotSellerUid000000000007",
    email: "imran.qureshi@brimlot.test",
    name: "Imran Qureshi",
    phoneNumber: "+919800000009",
    role: "seller",
  },
  {
    firebaseUid: "brimlotApplicantUid000000001",
    email: "pending@brimlot.test",
    name: "Meera Pillai",
    phoneNumber: "+919800000010",
    role: "applicant",
    verification: "pending",
  },
  {
    firebaseUid: "brimlotApplicantUid000000002",
    email: "rejected@brimlot.test",
    name: "Kabir Das",
    phoneNumber: "+919800000011",
    role: "applicant",
    verification: "rejected",
  },
];

export function seedAccount(role: SeedRole): SeedAccount {
  const account = SEED_ACCOUNTS.find((candidate) => candidate.role === role);
  if (account === undefined) throw new Error(`no seed account for ${role}`);
  return account;
}
