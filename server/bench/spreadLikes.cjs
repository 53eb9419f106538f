// The spread like mix for autocannon's worker threads (which load setup code by file): each connection is one of
// the bench's users, and each like picks a post at random, which the following unlike takes back.
const tokens = JSON.parse(process.env.ARVENTO_BENCH_TOKENS || '[]');
const posts = JSON.parse(process.env.ARVENTO_BENCH_POSTS || '[]');

module.exports = function spreadLike(request, context) {
  if (context.token === undefined) context.token = tokens[Math.floor(Math.random() * tokens.length)];
  const liking = request.path === '/like';
  if (liking) context.post = posts[Math.floor(Math.random() * posts.length)];
  const action = liking ? 'like' : 'cancelLike';
  return { ...request, path: `/v1/communityLike/${action}?communityId=${context.post}`, headers: { ...request.headers, 'x-access-token': context.token } };
};
