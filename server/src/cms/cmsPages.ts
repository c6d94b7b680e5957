/*
 * Supplies the starting text of the content pages and writes it to the database. The array is used
 * in two ways: seeding passes each entry to savePage, and the `cms set` command takes a title from
 * it when neither the caller nor the stored page gives one. The slug ties an entry to its row, so
 * renaming one here makes seeding create a second page and leaves the old row as it was.
 * Descriptions are HTML and need their special characters escaped, while titles are plain text.
 * Editing an entry changes no stored page until seeding runs again.
 */
import type { Db } from '../db/database';
import { savePage, type PageContent } from './cmsRepository';

/** The pages the app opens by slug, as a new installation starts with them; `cms set` replaces them. */
export const startPages: PageContent[] = [
  {
    slug: 'about-us',
    title: 'About Zelu',
    description: `<h2>About Zelu</h2>
<p>Zelu helps teachers plan active, inclusive physical activity for their classes in minutes.
Describe the game you need &ndash; the grade, the equipment you have, the objective, how long it should
last, how many children take part and whether you play indoors or outdoors &ndash; and Zelu writes a
complete game plan: set-up, rules, teaching points, variations and safety notes.</p>
<h3>Built for schools</h3>
<ul>
<li>Every game you create is shared with the teachers of your school, so good ideas travel.</li>
<li>Rate the games you have played; the best ones rise to the top of the list.</li>
<li>Keep your school&rsquo;s equipment and objectives in one place and reuse them in every new game.</li>
<li>Clone a game you like and adjust it for another grade or group size.</li>
</ul>
<h3>Our aim</h3>
<p>Children learn best when they move. Zelu takes the preparation off your desk so you can spend your
time where it matters: with your class.</p>
<p>Questions or ideas? Use <strong>Contact Us</strong> in the menu &ndash; we read every message.</p>`,
  },
  {
    slug: 'terms-and-conditions',
    title: 'Terms & Conditions',
    description: `<h2>Terms &amp; Conditions</h2>
<p>These terms apply to your use of the Zelu app and service. By creating an account you agree to them.</p>
<h3>1. Your account</h3>
<ul>
<li>Zelu accounts are for teachers and staff of participating schools. Your school approves your account
before you can sign in.</li>
<li>Keep your password to yourself. You are responsible for what is done with your account.</li>
<li>You can change your profile and password, or delete your account, at any time in the app.</li>
</ul>
<h3>2. Games and content</h3>
<ul>
<li>Games are generated from the details you enter. Always check a game before you run it: you know your
pupils, your space and your equipment best, and you remain responsible for supervising the activity safely.</li>
<li>Games, objectives and equipment you create are shared with the teachers of your school and stay with
the school if you delete your account.</li>
<li>Do not enter personal information about pupils in special notes or messages.</li>
</ul>
<h3>3. Acceptable use</h3>
<p>Use Zelu for planning school activities only. Do not try to access other schools&rsquo; data, disrupt
the service or use it to send unlawful or offensive content.</p>
<h3>4. Your data</h3>
<p>We store your name, e-mail address, school and the profile details you choose to add, so that the
service works and your colleagues can see who created a game. When you delete your account, your
personal details and photo are removed. See the Privacy Policy for details.</p>
<h3>5. Availability and changes</h3>
<p>We work to keep Zelu available and correct but cannot promise it will always be free of interruptions
or errors. We may update these terms; the current version is always shown in the app.</p>
<h3>6. Contact</h3>
<p>Questions about these terms? Write to us through <strong>Contact Us</strong> in the app.</p>`,
  },
  {
    slug: 'contact-us',
    title: 'Contact Us',
    description: `<h2>Contact Us</h2>
<p>We are happy to help with questions about your account, generating games or anything else about Zelu.</p>
<ul>
<li>In the app, open the menu and choose <strong>Contact Us</strong> to send us a message. Your school
receives it too and can answer questions about approvals and school settings.</li>
<li>Problems signing in? Ask your school to check that your account is approved, or use
<strong>Forgot Password</strong> on the login screen.</li>
</ul>
<p>We answer messages on school days, usually within two working days.</p>`,
  },
];

/**
 * Does more than fill gaps: savePage replaces the title and text of a slug that already exists,
 * publishes it again and clears updated_by. On a database where 'about-us' was edited and stands
 * at version 3, a run puts the starting text back and leaves version 4.
 */
export async function seedCmsPages(db: Db): Promise<void> {
  // Pages are saved one after another, and no transaction is opened here. If the second save
  // fails, the first page stays and the third is not tried; running it again updates the first and
  // carries on with the others.
  for (const page of startPages) await savePage(db, page);
}
