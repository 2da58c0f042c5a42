import type {
  ImpressionReporter,
  InterstitialGate,
} from '../../ad_reporter/interstitial_reporting';

/**
 * Stands for the one ad reporter of the process, which start-up makes after the
 * interstitial controllers and their manager. Until it is connected nothing
 * gates interstitials and impressions go unreported.
 */
export class AdReporterRelay implements InterstitialGate, ImpressionReporter {
  private reporter: (InterstitialGate & ImpressionReporter) | null = null;

  connect(reporter: InterstitialGate & ImpressionReporter): void {
    this.reporter = reporter;
  }

  get interstitialsAllowed(): boolean {
    return this.reporter?.interstitialsAllowed ?? true;
  }

  get interstitialInterval(): number | null {
    return this.reporter?.interstitialInterval ?? null;
  }

  async reportImpression(): Promise<void> {
    await this.reporter?.reportImpression();
  }
}
