import { makeAutoObservable, runInAction } from 'mobx';
import { type AppNavigator, argsOf } from '../shared/Navigation/routeTable';
import type { CMSRepo } from './CMSRepo';
import { readPackagedText } from './packagedFile';
import { readAccessToken } from '../shared/Controllers/signedIn';

export const privacyPolicyFile = 'assets/files/privacy-policy.html';

/** Which page a title opens: a server slug, the packaged file, or nothing. */
export function pageSource(title: unknown): { slug: string } | { file: string } | undefined {
  switch (title) {
    case 'About Zelu':
      return { slug: 'about-us' };
    case 'Terms & Conditions':
      return { slug: 'terms-and-conditions' };
    case 'Contact Us':
      return { slug: 'contact-us' };
    case 'Privacy Policy':
      return { file: privacyPolicyFile };
    default:
      return undefined;
  }
}

export class CMSController {
  isLoading = false;
  content = '';

  /** The title the screen was opened with. */
  readonly title: unknown;

  constructor(
    private readonly repository: CMSRepo,
    navigator: AppNavigator,
    title: unknown = argsOf(navigator.top, '/cms_screen'),
  ) {
    this.title = title;
    makeAutoObservable<CMSController, 'repository'>(this, { repository: false, title: false });
  }

  onInit(): void {
    const source = pageSource(this.title);
    if (!source) return;
    if ('slug' in source) void this.cmsApi(source.slug);
    else void this.readFile(source.file);
  }

  async cmsApi(slug: string): Promise<void> {
    this.isLoading = true;
    // Someone about to sign up must be able to read the terms they accept, so no session is no reason to stop.
    const token = await readAccessToken();
    try {
      const model = await this.repository.cmsApi(slug, token);
      runInAction(() => {
        this.isLoading = false;
        if (model.status === 200) this.content = model.data?.description ?? '';
      });
    } catch {
      // Content pages fail silently: the box stays empty.
      runInAction(() => (this.isLoading = false));
    }
  }

  private async readFile(path: string): Promise<void> {
    try {
      const text = await readPackagedText(path);
      runInAction(() => (this.content = text));
    } catch {
      // An unreadable file leaves the page empty.
    }
  }
}
