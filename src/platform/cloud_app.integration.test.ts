import { testPlatform } from '@/platform/testing';
import { cloudApp, initializeCloudServices } from './cloud_app';

// The build settings of these tests carry no Firebase project, as a plain web export's do.
describe('a build without Firebase', () => {
  it('starts after one console line; the cloud app then fails on its own', async () => {
    initializeCloudServices();
    expect(testPlatform.console.lines).toEqual(['Firebase is not configured in this build; classroom chat and notifications are unavailable.']);
    expect(() => cloudApp()).toThrow('The cloud services are not available in this build of the app.');
  });
});
