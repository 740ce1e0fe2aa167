// The regatta's start list, drawn by the page itself.
(function () {
  var starts = [
    ['10:00', 'Dinghies'],
    ['10:45', 'Rowing gigs'],
    ['11:30', 'Keelboats'],
    ['14:00', 'Junior sailors'],
  ];
  var list = document.getElementById('starts');
  var toggle = document.getElementById('starts-toggle');
  // The list gets its entries here even while it is hidden, so the toggle only has to flip
  // visibility.
  starts.forEach(function (start) {
    var item = document.createElement('li');
    item.textContent = start[0] + ' ' + start[1];
    list.appendChild(item);
  });
  toggle.addEventListener('click', function () {
    // Read before the flip, so it is the state after this click; the list, aria-expanded and the
    // label all follow from it.
    var open = list.hidden;
    list.hidden = !open;
    toggle.setAttribute('aria-expanded', String(open));
    toggle.textContent = open ? 'Hide the start times' : 'Show the start times';
  });
  document.getElementById('next-tide').addEventListener('click', function () {
    location.href = 'tides.html';
  });
})();
