/*
 * Makes a real Error, so the stack is kept, and adds the problem to it.
 */
import type { CameraProblem, CameraUnavailable } from '../types';

export function cameraUnavailable(problem: CameraProblem, message: string): CameraUnavailable {
  return Object.assign(new Error(message), { name: 'CameraUnavailable' as const, problem });
}
