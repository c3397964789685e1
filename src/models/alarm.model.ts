/** What a caller hands to `AlarmService`. */
export interface AlarmInput {
  title: string;
  message: string;
  /** "예약" (a booking) or "쇼핑몰" (an order or a return). */
  type: string;
  /** Ignored: alarms are always written unread. */
  confirm: boolean;
  /** Id of the record the alarm is about. */
  docId?: string;
}

/** One in-app notification for one recipient, `alarm/{id}`. */
export interface Alarm {
  id: string;
  /** ISO-8601. */
  dateCreated: string;
  title: string;
  message: string;
  /** "예약", "쇼핑몰", or from the staff side "공지사항" and "admin". */
  type: string;
  confirm: boolean;
  /** The recipient's uid. */
  uid: string;
  /** Operator alarms only: the customer whose action caused it, or null. */
  clientUid?: string | null;
  docId?: string;
  /** Staff-side alarms only: a picture URL. */
  image?: string;
}
