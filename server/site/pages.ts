/*
 * Answers GET requests for the site's reading pages: fixed information texts, a news list, a
 * viewer for one remote file and a read-only view of a doctor's profile. registerPages adds the
 * routes to the Fastify instance; a handler takes the in-app choice from its query, builds a body
 * with the html tag and hands title, status and body to sendPage. Nothing here writes to the
 * database, which is read in one place, for the doctor's row. Outside text from the query or that
 * row reaches the markup through html, so fragments can be nested without being escaped twice.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from '../api/types';
import { html, queryText, sendPage, wantsAppView, type SafeHtml } from './html';

/**
 * The key is also the address: registerPages turns "terms" into /terms, /terms/ and /pages/terms,
 * so renaming a key moves its page and adding an entry publishes one. The bodies are built once,
 * when the module loads.
 */
const infoPages: Record<string, { title: string; body: SafeHtml }> = {
  about: {
    title: 'About',
    body: html`<p>
      Medorava brings Nepal's doctors, hospitals, clinics and laboratories to your phone. Consult a
      doctor by chat, voice or video, book hospital appointments, health packages and PCR tests, and
      keep your medical reports in one place.
    </p>`,
  },
  contact: {
    title: 'Contact',
    body: html`<p>
        Write to us at <a href="mailto:support@demo.medorava.test">support@demo.medorava.test</a> or
        call +977-9800000000, Sunday to Friday, 9:00 to 18:00.
      </p>
      <p>Kathmandu, Nepal</p>`,
  },
  disclaimer: {
    title: 'Disclaimer',
    body: html`<p>
      Online consultations do not replace an examination in person. In an emergency, call an
      ambulance or go to the nearest hospital.
    </p>`,
  },
  help: {
    title: 'Help',
    body: html`<p>
        To book a consultation, choose a doctor, pick a package and pay on the checkout page. Your
        bookings and payments are listed under your orders.
      </p>
      <p>Questions about a payment? Contact us with your order number.</p>`,
  },
  terms: {
    title: 'Terms and conditions',
    body: html`<p>
      By using Medorava you agree to give true details about yourself and your patients, to use
      consultations for health matters only, and to pay for the services you book. Payments are
      refunded when a doctor or hospital cancels.
    </p>`,
  },
};

/** The news site's front page: the service's own short notes, newest first. */
const newsItems: readonly { date: string; title: string; text: string }[] = [
  {
    date: '2026-12-20',
    title: 'Winter clinics in Kathmandu valley',
    text: 'Partner hospitals open evening hours for flu and cold check-ups until the end of January.',
  },
  {
    date: '2026-12-05',
    title: 'PCR tests at home now in Pokhara',
    text: 'Book a sample collection at home from the application; results arrive in your reports.',
  },
  {
    date: '2026-11-18',
    title: 'Blood donation week',
    text: 'Donors and requests are matched by blood group and district in the application.',
  },
];

/**
 * Meant for a pathname, so a query after the name does no harm: "/a.png?x=1" counts as a picture,
 * "/show?file=a.png" does not. Without the g flag, test() keeps no position from one request to
 * the next.
 */
const pictureEndings = /\.(png|jpe?g|gif|webp)$/i;

/** The file address of the viewer, when it is an http(s) address. */
function fileAddress(text: string): URL | null {
  // The URL constructor throws on text that is not an absolute address, the empty string included.
  // "javascript:alert(1)" does parse, so it is the protocol comparison that turns it away.
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Gives the readable file name at the end of a path: "/uploads/a%20b.png" becomes "a b.png". A
 * path that ends in a slash gives an empty string, which the viewer's link has to allow for.
 */
function lastSegment(pathname: string): string {
  const segment = pathname.slice(pathname.lastIndexOf('/') + 1);
  try {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the segment is then returned
    // as it stands.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The address of a doctor's profile editor page, kept in the account's "edit_profile". */
export function doctorProfileEditorPath(userId: number): string {
  // There is no leading slash, so the caller adds one where it is needed. The form has to stay in
  // step with the edit-profile route in registerPages.
  return `doctor/${userId}/edit-profile`;
}

/**
 * Mirrors the SELECT list of the editor route, whose cast is not checked at run time, so the two
 * change together. The profile column holds JSON text and goes through profileFields before use.
 */
interface DoctorRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  profile: string;
}

/**
 * Broken JSON, a bare number or string, and null all give an empty object, so the editor shows
 * blank fields instead of failing. The first half of the test is there for null, whose typeof is
 * "object" too.
 */
function profileFields(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A page of the site that does not exist: a plain page, so a web view shows what happened. */
export function sendMissingPage(reply: FastifyReply, inApp: boolean): FastifyReply {
  return sendPage(reply, 404, {
    title: 'Page not found',
    inApp,
    body: html`<p>There is no page at this address.</p>`,
  });
}

export function registerPages(app: FastifyInstance, db: Db): void {
  for (const [name, page] of Object.entries(infoPages)) {
    // The application opens the terms as "pages/terms" (the booking screens' dialog with "?app").
    for (const url of [`/${name}`, `/${name}/`, `/pages/${name}`]) {
      // The entry is spread into a new object, so the in-app choice of one request does not stick
      // to the shared page.
      app.get(url, async (request, reply) =>
        sendPage(reply, 200, { ...page, inApp: wantsAppView(request.query) }),
      );
    }
  }

  for (const url of ['/news', '/news/']) {
    // Items appear in the order of the array, with no sorting by date, so a new one belongs at the
    // top of newsItems.
    app.get(url, async (request, reply) =>
      sendPage(reply, 200, {
        title: 'Medorava News',
        inApp: wantsAppView(request.query),
        body: html`${newsItems.map(
          (item) =>
            html`<article class="news">
              <p class="note">${item.date}</p>
              <h2>${item.title}</h2>
              <p>${item.text}</p>
            </article>`,
        )}`,
      }),
    );
  }

  // "viewer/?url=<file address>": a picture is shown, a PDF embedded, anything else linked.
  for (const url of ['/viewer', '/viewer/']) {
    app.get(url, async (request, reply) => {
      const inApp = wantsAppView(request.query);
      const file = fileAddress(queryText(request.query, 'url'));
      if (!file) {
        return sendPage(reply, 400, {
          title: 'Document',
          inApp,
          body: html`<p>There is no document to show.</p>`,
        });
      }
      // This is the parsed address written out again, not the text from the query: a space in the
      // path has become %20 and a double quote in the query %22.
      const address = file.href;
      const name = lastSegment(file.pathname);
      let shown: SafeHtml;
      // The kind is judged by the ending of the path alone; the file itself is not fetched here.
      if (pictureEndings.test(file.pathname)) {
        shown = html`<img src="${address}" alt="${name}" />`;
      } else if (/\.pdf$/i.test(file.pathname)) {
        // The link inside the object element is what a browser shows when it cannot embed the PDF.
        shown = html`<object data="${address}" type="application/pdf">
          <a href="${address}">${name}</a>
        </object>`;
      } else {
        shown = html`<p><a href="${address}">${name || address}</a></p>`;
      }
      return sendPage(reply, 200, {
        title: 'Document',
        inApp,
        body: html`<div class="viewer">${shown}</div>`,
        // The file may live on any web host; it is shown, never run.
        policy: { 'img-src': "'self' data: http: https:", 'object-src': 'http: https:' },
      });
    });
  }

  // The doctor's profile editor of the site. It is reached without the access token, so
  // it shows the profile and keeps no changes.
  app.get('/doctor/:id/edit-profile', async (request, reply) => {
    const inApp = wantsAppView(request.query);
    const id = (request.params as { id: string }).id;
    // At most 15 digits keeps Number(id) exact, below the largest safe integer of 16 digits. Other
    // text skips the query and ends in the same 404 as an unknown id.
    const doctor = /^\d{1,15}$/.test(id)
      ? (db
          .prepare(
            "SELECT id, name, email, phone, profile FROM users WHERE id = ? AND role_id = '6'",
          )
          .get(Number(id)) as DoctorRow | undefined)
      : undefined;
    if (!doctor) {
      return sendPage(reply, 404, {
        title: 'Advanced profile',
        inApp,
        body: html`<p>There is no such doctor.</p>`,
      });
    }
    const profile = profileFields(doctor.profile);
    // Strings and numbers are shown, so a fee of 0 reads "0"; a missing key or another kind of
    // value leaves the field blank. The key doubles as the input's name.
    const field = (label: string, key: string) => {
      const value = profile[key];
      return html`<label
        >${label}<input
          name="${key}"
          value="${typeof value === 'string' || typeof value === 'number' ? String(value) : ''}"
          readonly
      /></label>`;
    };
    // The line break right after the textarea tag is dropped by HTML parsers, so an "about" text
    // that itself starts with a line break keeps it.
    return sendPage(reply, 200, {
      title: 'Advanced profile',
      inApp,
      body: html`<form>
          <label>Name<input name="name" value="${doctor.name}" readonly /></label>
          ${field('Speciality', 'speciality')} ${field('Qualification', 'qualification')}
          ${field('Experience', 'experience')} ${field('Consultation fee', 'fee')}
          <label
            >About<textarea name="about" readonly>
${typeof profile.about === 'string' ? profile.about : ''}</textarea>
          </label>
        </form>
        <p class="note">Changes to the advanced profile are made with the service's team.</p>`,
    });
  });
}
