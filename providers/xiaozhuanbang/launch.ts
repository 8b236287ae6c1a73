/*
 * Opens the home page through the launch context's bridge; a failed call rejects instead of
 * answering OK.
 */
import { OK, type LaunchContext } from '../launcher/launchContext';
import type { LaunchResult } from '../types';

/** XiaoZhuanBang's home page. */
export async function openXiaoZhuanBangList({ deps }: LaunchContext): Promise<LaunchResult> {
  await deps.bridges.XiaoZhuanBangModule.openHomePage();
  return OK;
}
