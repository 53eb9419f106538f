/*
 * Gives the query builder the column types of the tables, with nothing that runs. Both engines
 * build a `Kysely<Tables>`, so a query that names an unlisted table or column fails to compile.
 * The real tables come from the migration scripts, so a changed column needs a script for each
 * engine as well as an edit here. `Generated` marks a column that an insert may leave out.
 * `COPIED_TABLES` is checked against these names, but a table added here is copied only once it is
 * listed there too.
 */
import type { Generated } from 'kysely';

/** The tables as the repositories read and write them (both engines store the same columns). */
export interface Tables {
  users: {
    /**
     * copyData inserts ids as they are, then moves PostgreSQL's counter past them: with a highest
     * id of 41 the next row gets 42, and an empty table starts at 1.
     */
    id: Generated<number>;
    login_type: 'DEVICENO' | 'EMAIL';
    device_no: Generated<string>;
    email: string | null;
    /**
     * Write a number, not true or false: better-sqlite3 refuses to bind booleans.
     */
    email_verified: Generated<number>;
    password_hash: string | null;
    nickname: string | null;
    avatar: string | null;
    gender: number | null;
    country: string | null;
    province: string | null;
    address: string | null;
    time_zone: string | null;
    /**
     * Text here and in post_photos, but a number in uploads and exhibits, so a coordinate passed
     * between them needs converting.
     */
    longitude: string | null;
    latitude: string | null;
    sub: Generated<string | null>;
    token_version: Generated<number>;
    /**
     * The pg driver gives int8 as text by default; the parser in postgresEngine makes it the
     * number declared here.
     */
    created_at: number;
    updated_at: number;
  };
  email_codes: { email: string; code_hash: string; expires_at: number; attempts: Generated<number>; created_at: number };
  uploads: {
    id: Generated<number>;
    user_id: number;
    name: string;
    width: number;
    height: number;
    bytes: number;
    created_at: number;
    latitude: number | null;
    longitude: number | null;
    /** A watermarked upload's photo without the stamp: what recognition reads. */
    unstamped_id: Generated<number | null>;
  };
  serials: {
    number: string;
    user_id: number;
    reserved_at: number;
    photo_upload_id: Generated<number | null>;
    watermark_upload_id: Generated<number | null>;
    version: Generated<number>;
    verified_at: Generated<number | null>;
  };
  feedbacks: {
    id: Generated<number>;
    user_id: number;
    type: string;
    content: string;
    feedback_version: number | null;
    project_type: number;
    medias: string;
    created_at: number;
    created_text: string;
  };
  versions: {
    id: Generated<number>;
    version_name: string | null;
    now: string;
    news: string;
    is_update: number;
    link: string | null;
    remark: string | null;
    set_by: number | null;
    created_at: number;
  };
  analytics_events: { id: Generated<number>; name: string; params: string; received_at: number };
  dev_outbox: { id: Generated<number>; recipient: string; subject: string; body: string; sent_at: number };
  limit_events: { key: string; at: number };
  password_lockouts: { email: string; failures: number; last_failure_at: number; locked_until: number };
  /**
   * The id is not `Generated`, so each insert must supply it.
   */
  moods: { id: number; name: string; icon: string; created_at: number };
  styles: { id: number; name: string; icon: string; created_at: number };
  food_shares: {
    id: Generated<number>;
    user_id: number;
    mood_id: number | null;
    style_id: number | null;
    user_content: string;
    photo_name: string;
    watermark_name: string;
    ai_content: string | null;
    version: Generated<number>;
    created_at: number;
    updated_at: number;
  };
  posts: {
    id: Generated<number>;
    user_id: number;
    title: string;
    content: string;
    identify_type: number | null;
    display_quantity: number;
    food_share_id: number | null;
    viewed_times: Generated<number>;
    version: Generated<number>;
    created_at: number;
    updated_at: number;
  };
  post_photos: {
    id: Generated<number>;
    post_id: number;
    position: number;
    file_name: string;
    number: string;
    width: number;
    height: number;
    recognition_json: string | null;
    introduction: string | null;
    latitude: string | null;
    longitude: string | null;
    country: string | null;
    province: string | null;
    address: string | null;
    detail_address: string | null;
    version: Generated<number>;
    created_at: number;
    updated_at: number;
  };
  post_likes: { post_id: number; user_id: number; created_at: number };
  comments: {
    id: Generated<number>;
    post_id: number;
    user_id: number;
    /**
     * Refers to another row of this table. Copying in id order puts the comment in before its
     * replies.
     */
    parent_id: number | null;
    comment: string;
    version: Generated<number>;
    created_at: number;
    updated_at: number;
  };
  post_views: { post_id: number; user_id: number };
  serial_steps: { user_id: number; number: string; step: 'caption' | 'post'; result_id: number; created_at: number };
  rate_counters: { key: string; window_start: number; hits: number };
  retired_tokens: { token_hash: string; user_id: number; retired_at: number; forget_at: number };
  /**
   * RowVersions reads the row with id 1 and takes 0 when there is none. copyData does not copy
   * this table but adds one to the target's own `v`, so 7 becomes 8.
   */
  cache_version: { id: number; v: number };
  exhibits: {
    id: string;
    title: string;
    facts: string;
    introduction: string;
    placard: string | null;
    latitude: number | null;
    longitude: number | null;
    radius_km: number | null;
    imported_at: number;
  };
  exhibit_photos: { exhibit_id: string; position: number; file_name: string; source_name: string; keypoints: Uint8Array };
  exhibit_catalogue_version: { id: number; v: number };
  /**
   * runMigrations creates this table itself and adds a row in the same transaction as the script
   * it records, so a script that fails leaves no row and runs again next time.
   */
  schema_migrations: { version: number; name: string; applied_at: number };
}
