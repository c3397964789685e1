/** One social link of the operator (`MasterInfo.sns`). */
export interface SnsLink {
  /** "네이버 블로그", "인스타그램" and "유튜브" pick the button's icon. */
  name: string;
  url: string;
  /** Only active entries get a button. */
  activeSwitch: boolean;
}

/** One entry of the booking guide (`MasterInfo.information`). */
export interface GuideEntry {
  title: string;
  content: string;
}

/** The operator's settings, `master/masterInfo`; written only by the staff side. */
export interface MasterInfo {
  /** The document id, added on every read. */
  id?: string;
  /** Sign-in uid of the operator's account: chat partner and default recipient of operator alarms. */
  uid: string;
  /** Sign-in e-mail of the operator's account. */
  email: string;
  company: string;
  tel: string;
  sns: SnsLink[];
  /** Privacy policy, plain text. */
  personal: string;
  /** Terms of service, plain text. */
  service: string;
  /** Payment terms, plain text. */
  payTerm: string;
  information: GuideEntry[];
  /** Whether the operator's devices take pushes. */
  pushSwitch: boolean;
  /** Push ids of the operator's devices (staff app installations). */
  pushId: string[];
}
