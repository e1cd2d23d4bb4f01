/** The parts of a path, without empty ones: "/a//b/" → ["a", "b"]. */
export const pathParts = (path: string): string[] => path.split('/').filter((p) => p !== '' && p !== '.');
