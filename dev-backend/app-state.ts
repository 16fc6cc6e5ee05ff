/*
 * Holds the stores that the services share, so that what one request changes can be seen by the
 * next. appRoutes hands these objects to the route factories, and the routes then work on them
 * directly. Reset therefore empties or restores the stores in place instead of creating new ones,
 * which would leave existing routes with the old objects.
 */
import { AlarmCheckFrequencies } from './alarm-check-frequencies';
import { AutoClockOuts } from './clock-services';
import { DemoAccounts } from './demo-accounts';
import { FileAddUploads } from './file-add-uploads';
import { GoNoGoVerdicts } from './go-no-go-verdicts';
import { ForeignIssueDocs } from './kept-issues';
import { MessageQueues } from './message-queues';
import { NcrFileUploads } from './ncr-file-routes';
import { NcrMaterialFetches } from './ncr-part-search-routes';
import { NcrReportStore } from './ncr-report-store';
import { NcrSystemSettings } from './ncr-system-settings';
import { PrivacyAgreements } from './privacy-agreements';
import { ProjectCatalogue } from './project-catalogue';
import { ProjectUploads } from './project-uploads';
import type { DemoUser } from './settings';
import { SiteListSource } from './site-list-source';
import { TranslationTexts } from './translation-texts';

/** What the services remember between requests, in memory until the next reset. */
export class AppState {
  /**
   * Set in the constructor, as it is the one store that needs the users passed in.
   */
  readonly accounts: DemoAccounts;
  readonly privacy = new PrivacyAgreements();
  readonly translations = new TranslationTexts();
  readonly siteList = new SiteListSource();
  readonly projects = new ProjectCatalogue();
  readonly fileUploads = new FileAddUploads();
  readonly projectUploads = new ProjectUploads();
  readonly foreignIssueDocs = new ForeignIssueDocs();
  readonly messages = new MessageQueues();
  readonly autoClockOuts = new AutoClockOuts();
  readonly ncrSystemSettings = new NcrSystemSettings();
  readonly ncrFileUploads = new NcrFileUploads();
  readonly ncrMaterialFetches = new NcrMaterialFetches();
  readonly ncrReports = new NcrReportStore();
  readonly checkFrequencies = new AlarmCheckFrequencies();
  /**
   * Field initialisers run from top to bottom, so this line must stay below projects; above it,
   * this.projects would still be undefined.
   */
  readonly goNoGoVerdicts = new GoNoGoVerdicts(this.projects);

  constructor(users: readonly DemoUser[]) {
    this.accounts = new DemoAccounts(users);
  }

  /**
   * A new store needs its own line here, or its content survives a reset and leaks into whatever
   * runs next.
   */
  reset(): void {
    this.accounts.reset();
    this.privacy.clear();
    this.translations.clear();
    this.siteList.clear();
    this.projects.reset();
    this.fileUploads.clear();
    this.projectUploads.clear();
    this.foreignIssueDocs.clear();
    this.messages.clear();
    this.autoClockOuts.clear();
    this.ncrSystemSettings.reset();
    this.ncrFileUploads.clear();
    this.ncrMaterialFetches.clear();
    this.ncrReports.reset();
    this.checkFrequencies.clear();
    this.goNoGoVerdicts.reset();
  }
}
