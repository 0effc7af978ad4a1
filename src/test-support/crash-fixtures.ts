/** The app's identity and crash-reporting settings as crash reporting reads them. */
export const crashReportingApp = {
  applicationId: 'com.example.music',
  versionName: '4.4.10',
  buildNumber: 1021,
  builderVersion: '2.64.3',
  crashReporting: {
    buildId: '7654321',
    dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test/1234567',
  },
};

/** A crash SDK transport that keeps every envelope it is given, as JSON, in `sent`. */
export function recordingTransport(sent: string[]) {
  return () => ({
    send: async (envelope: unknown) => {
      sent.push(JSON.stringify(envelope));
      return {};
    },
    flush: async () => true,
  });
}
