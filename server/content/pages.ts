// The two legal pages, as HTML fragments the app renders in its web view.

const style = `<style>
body{font-family:-apple-system,system-ui,"Segoe UI",Roboto,sans-serif;color:#f2f4ff;background:transparent;line-height:1.55;padding:0 4px}
h1{font-size:1.4em;margin:0.6em 0}
h2{font-size:1.1em;margin:1.2em 0 0.4em}
a{color:#9fb7ff}
ul{padding-left:1.2em}
</style>`;

/**
 * Evaluated once when the module loads, so style must be declared above it. The text is a template
 * literal: a backtick or a dollar sign followed by a brace in new wording would end or alter the
 * string unless escaped. Several sentences promise behaviour, such as what is deleted with an
 * account and that sound reports stay without a name, so a change to that behaviour needs a
 * matching change here. The "Last updated" line is plain text and moves only when someone edits
 * it.
 */
const privacyPolicy = `${style}
<h1>Privacy Policy</h1>
<p>Last updated: 1 December 2026</p>
<p>Lullora helps you fall asleep with calming sounds. This policy explains what we collect when you use the app, why we collect it, and the choices you have.</p>

<h2>What we collect</h2>
<ul>
  <li><strong>Account details</strong> when you create an account: your email address, your name and, if you choose one, a profile picture. If you sign in with Google, Facebook or Apple, we receive your name, your email address and an account identifier from that service.</li>
  <li><strong>Your password</strong>, which we never store as you typed it: we keep only a one-way hash of it.</li>
  <li><strong>Your mixes</strong>: the titles, sounds and volume levels you save.</li>
  <li><strong>Sound reports</strong> you send us, with the reasons you chose.</li>
  <li><strong>A device token</strong> for push notifications, if you allow them.</li>
</ul>

<h2>How we use it</h2>
<p>We use this information to run your account, to keep your mixes available on your devices, to send you the verification codes you ask for, to send push notifications you have switched on, and to fix sounds that listeners report. We do not sell your personal information.</p>

<h2>Advertising</h2>
<p>The free app shows a banner advertisement on the Home screen. The advertising service may use an advertising identifier of your device as described in its own policy.</p>

<h2>How long we keep it</h2>
<p>We keep your account for as long as you have it. When you delete your account in Settings, we delete your profile, your picture, your saved mixes and your sessions straight away. Sound reports remain, without your name, so that we can still fix the sound.</p>

<h2>Your choices</h2>
<p>You can change your name and picture in Edit Profile, switch push notifications off in Settings, and delete your account at any time. You may also ask us for a copy of the information we hold about you.</p>

<h2>Contact</h2>
<p>Questions about your privacy? Write to us at <a href="mailto:privacy@lullora.app">privacy@lullora.app</a>.</p>
`;

/**
 * Carries its own copy of the style block, because each page is rendered as a complete fragment
 * and cannot rely on the other having been loaded. The colours are light text on a transparent
 * background, so the page is readable only where the view behind it is dark. The closing paragraph
 * names the Privacy Policy in words, not as a link, so renaming that page means editing this
 * sentence too.
 */
const termsAndConditions = `${style}
<h1>Terms and Conditions</h1>
<p>Last updated: 1 December 2026</p>
<p>These terms apply when you use Lullora. By using the app you agree to them; if you do not agree, please do not use the app.</p>

<h2>Using Lullora</h2>
<p>Lullora offers ambient sounds, a sleep timer and a mixer for your personal, non-commercial use. You may use it as a guest or with an account. Some sounds and the ability to save mixes need an account.</p>

<h2>Your account</h2>
<p>Keep your password to yourself and tell us if you think someone else has used your account. You are responsible for what happens under your account. You can delete it at any time in Settings.</p>

<h2>Sounds and content</h2>
<p>The sounds, pictures and texts in Lullora belong to us or to those who licensed them to us. You may play them in the app, but you may not copy, sell or redistribute them.</p>

<h2>Acceptable use</h2>
<ul>
  <li>Do not try to break, overload or get around the security of the app or its servers.</li>
  <li>Do not use the app to harass others or to break the law.</li>
  <li>Report a faulty sound only when something is really wrong with it.</li>
</ul>

<h2>Health notice</h2>
<p>Lullora is meant to help you relax. It is not a medical device. Keep the volume at a comfortable level, and talk to a doctor if you have ongoing trouble sleeping.</p>

<h2>Changes and ending</h2>
<p>We may update the app and these terms. If the changes are important, we will tell you in the app. We may suspend accounts that break these terms.</p>

<h2>Contact</h2>
<p>Questions about these terms? Write to us at <a href="mailto:support@lullora.app">support@lullora.app</a>. How we handle your information is described in our Privacy Policy.</p>
`;

/**
 * Joins each fragment to the values it is looked up and labelled by. Ids and slugs are written out
 * rather than derived from the position or the title, so reordering entries or rewording a title
 * leaves them unchanged; a new entry needs an id and a slug not used yet. The title repeats the
 * heading inside the content, so the two have to be changed together.
 */
export const PAGES = [
  { id: 1, slug: 'privacy-policy', title: 'Privacy Policy', content: privacyPolicy },
  {
    id: 2,
    slug: 'terms-and-conditions',
    title: 'Terms and Conditions',
    content: termsAndConditions,
  },
];
