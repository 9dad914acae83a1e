export async function runStageBench() {
  return [];
}
