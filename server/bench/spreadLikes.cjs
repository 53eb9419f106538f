// The spread like mix for autocannon's worker threads (which load setup code by file): each connection is one of
// the bench's users, on a phone of its own, and each like picks a post at random, which the following unlike
// takes back. The users reach the hosts as through a balancer (trusted by the hosts), each from its own address:
// from the one loopback address every like would count against one per-client row, a contended row that no
// real load has. The addresses are of the range set aside for benchmarks: nothing is sent to them.
const tokens = JSON.parse(process.env.ARVENTO_BENCH_TOKENS || '[]');
const posts = JSON.parse(process.env.ARVENTO_BENCH_POSTS || '[]');

module.exports = function spreadLike(request, context) {
  if (context.token === undefined) {
    const user = Math.floor(Math.random() * tokens.length);
    context.token = tokens[user];
    context.address = `198.18.${user >> 8}.${user & 255}`;
  }
  const liking = request.path === '/like';
  if (liking) context.post = posts[Math.floor(Math.random() * posts.length)];
  const action = liking ? 'like' : 'cancelLike';
  return {
    ...request,
    path: `/v1/communityLike/${action}?communityId=${context.post}`,
    headers: { ...request.headers, 'x-access-token': context.token, 'x-forwarded-for': context.address },
  };
};
