/**
 * A signed-in account is one career of one person: "username:matricola". The authorization server
 * issues tokens to this id, so every token names both the person and the career it was issued for.
 */
export function accountIdOf(username: string, matricola: string): string {
  return `${username}:${matricola}`;
}

export function parseAccountId(accountId: string): { username: string; matricola: string } | undefined {
  const match = /^([a-z0-9._-]+):([A-Za-z0-9]+)$/.exec(accountId);
  return match ? { username: match[1], matricola: match[2] } : undefined;
}
