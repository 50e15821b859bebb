export interface PortalWebViewProps {
  /** An http(s) address the app itself chose. */
  url: string;
  /** Load progress, 0 to 1. */
  onProgress: (fraction: number) => void;
  /** A load that failed, with the platform's description. */
  onError: (description: string) => void;
  title: string;
}
