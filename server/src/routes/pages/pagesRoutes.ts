/*
 * Serves three fixed pages: privacy policy, terms and download. Their texts are section lists held
 * in this module; `pageHtml` turns each list into a document when the plugin registers, and the
 * handlers then send those ready strings through one helper that sets the headers. Nothing in a
 * request influences the output, and no database is read. The plugin is listed in `publicRoutes`,
 * so the pages open without a token.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { pageHtml, type PageSection } from './pageHtml.js';

/**
 * These statements describe behaviour that lives elsewhere, such as the coordinates
 * `PostRepository` stores with a photo, so a change to what is collected, shown or deleted calls
 * for a change to this text.
 */
const PRIVACY: PageSection[] = [
  { heading: 'What we collect', paragraphs: [
    'When you use Arvento as a guest we keep an identifier of your device. When you create an account we keep your e-mail address and a salted hash of your password, never the password itself.',
    'We keep the photos you upload, the serial numbers given to them, the captions and explanations made for them, your posts, likes and comments, the feedback you send and the profile details you enter (nickname, avatar, gender, region and time zone).',
    'If you allow it, the app sends the position where a photo was taken so that it can name the place. We estimate a coarse location from your network address at sign-in.',
  ] },
  { heading: 'How we use it', paragraphs: [
    'We use your data to run the service: to sign you in, to stamp and verify your photos, to recognise what they show, to show your posts to other visitors and to answer your feedback. We count how the app is used in order to improve it. We do not sell your data.',
  ] },
  { heading: 'What others see', paragraphs: [
    'Posts you publish, with their photo, caption, explanation, your nickname and avatar, are visible to other users, and so are the place and the coordinates where the photo was taken (they are printed on the watermark too). Anyone who knows the serial number of a photo you took can look up that watermarked photo to verify it.',
  ] },
  { heading: 'Your choices', paragraphs: [
    'You can edit your profile at any time. You can delete your own posts and comments. Deleting your account in the settings removes your account together with your posts, comments, likes, uploaded photos and feedback.',
  ] },
  { heading: 'Contact', paragraphs: ['Questions about your privacy can be sent with the feedback form in the app.'] },
];

/**
 * Each string becomes one paragraph and is escaped on the way, so a tag typed here would show up
 * as literal characters.
 */
const TERMS: PageSection[] = [
  { heading: 'Using Arvento', paragraphs: [
    'Arvento helps visitors of museums and scenic spots caption, recognise and verify their photos and share them with other visitors. By using the app you agree to these terms.',
  ] },
  { heading: 'Your content', paragraphs: [
    'You keep the rights to the photos and texts you publish. You allow us to store, process, watermark and show them within the service. Publish only photos you took or may share, and nothing unlawful, hateful or private about others.',
  ] },
  { heading: 'Generated content', paragraphs: [
    'Captions, explanations and photo assessments are generated automatically and may be wrong. You can report a wrong recognition from the post.',
  ] },
  { heading: 'Serial numbers and verification', paragraphs: [
    'A serial number stamped on a photo lets anyone look up the photo we verified. Do not alter watermarks to mislead others.',
  ] },
  { heading: 'Ending', paragraphs: [
    'You may delete your account at any time. We may remove content or accounts that break these terms.',
  ] },
];

const DOWNLOAD: PageSection[] = [
  { heading: 'Get the app', paragraphs: [
    'Arvento turns your museum and travel photos into captioned, recognised and verifiable keepsakes. The app is available for Android phones.',
  ] },
];

/**
 * `public` lets shared caches keep the response, which fits only pages that are the same for
 * everyone. With a `max-age` of 300 seconds, a reader may still see the old text for five minutes
 * after a new one is deployed.
 */
function html(reply: FastifyReply, page: string) {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300').send(page);
}

/** The product web site's pages, opened by the app in its web view. */
export const pagesRoutes: FastifyPluginAsync = async (app) => {
  // Rendered once per registration, so an edited text appears only after the host restarts.
  const privacy = pageHtml('Privacy Policy', PRIVACY);
  const terms = pageHtml('Terms of Service', TERMS);
  const download = pageHtml('Download Arvento', DOWNLOAD);
  app.get('/privacy-policy', async (_request, reply) => html(reply, privacy));
  app.get('/terms-of-use-agreement', async (_request, reply) => html(reply, terms));
  app.get('/download', async (_request, reply) => html(reply, download));
};
