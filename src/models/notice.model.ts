/** What the staff side publishes as a notice (`notice/{id}`) or a FAQ entry (`faq/{id}`); the fields the app reads. */
export interface Post {
  id: string;
  title: string;
  /** Plain text that may hold line breaks. */
  content: string;
  /** ISO-8601. */
  dateCreated: string;
  /** Public URL of one picture; absent or empty: none. */
  image?: string;
  deleteSwitch: boolean;
  showSwitch: boolean;
}
